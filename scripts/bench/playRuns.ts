import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { confirmResult, startGame as startMode } from "./benchPlayer";
import {
  type FrameTimes,
  type FrameWindow,
  pauseFrameProbe,
  resumeFrameProbe,
  startFrameProbe,
  stopFrameProbe,
  throttle,
  watchWorkers,
} from "./frames";
import { phoneContext } from "./localGame";
import { heapAfterGc } from "./memory";
import { type PressLatency, pressCount, pressProbe, readPressLatency, tagPresses } from "./pressLatency";

export const CATCH = 2;
export const CLASSIC = 0;
export const HARD = 2;
const PRESSES = 200;
/** A quick player's pace: one press about every 120 ms. */
const GAP_MS = 120;

/** Six walking pets in the lobby for ten seconds at the given slow-down. */
export async function measureLobby(page: Page, cdp: CDPSession, rate: number): Promise<FrameTimes> {
  await page.waitForTimeout(1500);
  await throttle(cdp, rate);
  const window = await startFrameProbe(page, cdp, rate);
  await page.waitForTimeout(10_000);
  const lobby = await stopFrameProbe(window);
  await throttle(cdp, 1);
  return lobby;
}

/**
 * A full catch game on the hard board at the given slow-down: its first two seconds untouched (pops
 * lighting and darkening, the round clock running, nothing pressed), then played to the end.
 */
export async function measureCatchGame(
  page: Page,
  cdp: CDPSession,
  rate: number,
): Promise<{ idle: FrameTimes; play: FrameTimes; presses: number; heapAfter: number }> {
  watchWorkers(page);
  await startMode(page, CATCH, HARD);
  await throttle(cdp, rate);
  await page.getByTestId("game").and(page.locator('[data-state="playing"]')).waitFor({ timeout: 60_000 });
  const idleWindow = await startFrameProbe(page, cdp, rate);
  await page.waitForTimeout(2000);
  const idle = await stopFrameProbe(idleWindow);
  const playWindow = await startFrameProbe(page, cdp, rate);
  const presses = await playToResult(page, { timeoutMs: 120_000 });
  const play = await stopFrameProbe(playWindow);
  await throttle(cdp, 1);
  await confirmResult(page);
  // The after-game gem flight and count-up end before the heap is read, back in the lobby.
  await page.waitForTimeout(2500);
  return { idle, play, presses, heapAfter: await heapAfterGc(cdp) };
}

export interface Tapping {
  latency: PressLatency;
  /** Frames over the games' play while the player taps. */
  frames: FrameTimes;
}

interface Player {
  name: string;
  page: Page;
  cdp: CDPSession;
  window: FrameWindow | null;
  playOne(): Promise<void>;
}

/** The floor of the browser: a page that only flips a class and starts a decoded sound, on the game's origin. */
export async function openFloor(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await phoneContext(browser, url);
  const html = readFileSync(resolve("scripts/bench/floor.html"), "utf8");
  await context.route("**/bench-floor.html", (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * Presses timed at the given slow-down, interleaved game by game so that the machine's load falls
 * alike on each: classic and catch games on the hard board, and rounds of the floor page, until each
 * has drawn 200 presses.
 */
export async function measurePresses(
  game: { page: Page; cdp: CDPSession },
  floor: { page: Page; cdp: CDPSession },
  rate: number,
): Promise<{ classic: Tapping; catch: Tapping; floor: Tapping }> {
  watchWorkers(game.page);
  await game.page.evaluate(pressProbe);
  await floor.page.goto("/bench-floor.html");
  // Its sound decoded before the first press, as the game's is.
  const ready = await floor.page.waitForFunction(
    () => {
      const page = window as unknown as { __soundReady?: boolean; __soundError?: string };
      return page.__soundReady ? "ready" : page.__soundError;
    },
    undefined,
    { timeout: 30_000 },
  );
  const answer = await ready.jsonValue();
  if (answer !== "ready") throw new Error(`the floor page has no sound to play: ${answer}`);
  await floor.page.evaluate(pressProbe);
  await tagPresses(floor.page, "floor");
  const inGame = (name: string, modeId: number): Player => ({
    name,
    ...game,
    window: null,
    playOne: async () => {
      await tagPresses(game.page, name);
      await startMode(game.page, modeId, HARD);
      await play(players.find((p) => p.name === name) as Player, rate);
      await confirmResult(game.page);
    },
  });
  const floorPlayer: Player = {
    name: "floor",
    ...floor,
    window: null,
    playOne: async () => {
      await floor.page.evaluate(() => (window as unknown as { __newRound(): void }).__newRound());
      await play(floorPlayer, rate);
    },
  };
  const players = [inGame("classic", CLASSIC), inGame("catch", CATCH), floorPlayer];
  for (let round = 0; round < 30; round++) {
    const left = [];
    for (const player of players)
      if ((await pressCount(player.page, player.name)) < PRESSES) left.push(player);
    if (!left.length) break;
    for (const player of left) await player.playOne();
  }
  const result = async (player: Player): Promise<Tapping> => {
    if (!player.window) throw new Error(`${player.name}: nothing was played`);
    return {
      latency: await readPressLatency(player.page, player.name),
      frames: await stopFrameProbe(player.window),
    };
  };
  const [classic, catchGame, floorPage] = players as [Player, Player, Player];
  const measured = {
    classic: await result(classic),
    catch: await result(catchGame),
    floor: await result(floorPage),
  };
  // A floor that plays no sound would flatter the game's sound figures.
  for (const [name, played] of Object.entries(measured))
    if (played.latency.soundPresses === 0) throw new Error(`${name}: no press started a sound`);
  return measured;
}

/** One game (or floor round) played at the slow-down, its frames added to the player's window. */
async function play(player: Player, rate: number): Promise<void> {
  await throttle(player.cdp, rate);
  if (player.window) await resumeFrameProbe(player.window);
  else player.window = await startFrameProbe(player.page, player.cdp, rate);
  await playToResult(player.page, { timeoutMs: 120_000, gapMs: GAP_MS });
  await pauseFrameProbe(player.window);
  await throttle(player.cdp, 1);
}
