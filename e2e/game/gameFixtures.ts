import { mkdtempSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { build } from "vite";
import { buildApp } from "../../server/app";
import { checkPolicy } from "../policyViolations";
import type { GameHarness } from "./harness/gameHarness";

/**
 * Builds the game with its test page (e2e/game/harness) into a fresh folder, never into dist/:
 * a production build of the shipped code plus the small API the tests use to ask for a game.
 */
async function buildGameHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "fidgo-game-harness-"));
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve("e2e/game/harness/index.html") },
    },
  });
  // The page is built at its path under the project; the server serves the folder's index.html.
  renameSync(join(outDir, "e2e/game/harness/index.html"), join(outDir, "index.html"));
  return outDir;
}

interface GameServer {
  url: string;
}

export const test = base.extend<{ server: GameServer; policy: undefined }, { harnessDir: string }>({
  policy: [checkPolicy, { auto: true }],
  harnessDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const dir = await buildGameHarness();
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  server: async ({ harnessDir }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), "fidgo-game-e2e-"));
    const app = await buildApp({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      bucket: "fidgo-local.appspot.com",
      distDir: harnessDir,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (!address || typeof address !== "object") throw new Error("server has no address");
    await use({ url: `http://127.0.0.1:${address.port}` });
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

type Harness = GameHarness;

declare global {
  interface Window {
    gameHarness: Harness;
  }
}

/**
 * Opens the game under Playwright's clock, lets it start and sign in in real time, then stops the
 * clock: from then on time moves only by `runFor`. Without the clock, time runs as it does for a player.
 */
/** A frame and a little, on the page's clock. */
export const FRAME_MS = 17;
const clocked = new WeakSet<Page>();

export async function openGame(page: Page, options: { clock?: boolean } = {}): Promise<void> {
  const clock = options.clock ?? true;
  if (clock) {
    await page.clock.install();
    clocked.add(page);
  }
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => window.gameHarness?.ready() ?? false), { timeout: 30_000 })
    .toBe(true);
  // A new player is asked once for notifications at the first sign-in; these tests say no.
  const prompt = page.getByTestId("permission-prompt");
  await prompt.waitFor({ timeout: 10_000 }).then(
    () => page.getByTestId("permission-deny").click(),
    () => {},
  );
  await expect(prompt).toHaveCount(0);
  if (!clock) return;
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/** Asks for a game and plays the transition and the ready-go through, up to the first round. */
export async function startGame(page: Page, difficultyIdx: number, gameModeId: number): Promise<void> {
  await page.evaluate(
    ([d, m]) => window.gameHarness.play(d as number, m as number),
    [difficultyIdx, gameModeId],
  );
  // Fade to black, loading pause, fade from black.
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  await expect(page.getByTestId("ready-go")).toHaveAttribute("data-state", /playing|failed/);
  // The ready-go runs its own length from when it has loaded; step until the first round is on.
  for (let waited = 0; waited < 2000 && (await gameState(page)) !== "playing"; waited += 50) {
    await page.clock.runFor(50);
  }
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing");
}

/** Indices of the pops drawn lit. */
export function litPops(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="pop-"][data-lit="true"]')].map((pop) =>
      Number(pop.dataset.testid?.slice(4)),
    ),
  );
}

/** A pop neither lit nor pressed. */
export async function darkPop(page: Page): Promise<number> {
  const index = await page.evaluate(() => {
    const pop = document.querySelector<HTMLElement>(
      '[data-testid^="pop-"][data-lit="false"][data-pressed="false"]',
    );
    return pop ? Number(pop.dataset.testid?.slice(4)) : -1;
  });
  if (index < 0) throw new Error("no dark pop on the board");
  return index;
}

/** Touches a pop with a finger (the game reacts on touch-down). */
export async function press(page: Page, index: number): Promise<void> {
  await page.getByTestId(`pop-${index}`).tap();
  // The press shows at once; the score, the effects and the rest follow once that frame is painted.
  if (clocked.has(page)) await page.clock.runFor(FRAME_MS);
}

/** Presses every lit pop (as they light up), then waits out the pause before the next round. */
export async function playPerfectRound(page: Page): Promise<void> {
  for (let guard = 0; guard < 50; guard++) {
    const lit = await litPops(page);
    if (lit.length === 0) break;
    for (const index of lit) await press(page, index);
  }
  await page.clock.runFor(500);
}

/** Plays the banner (800 ms in, 1500 ms held) and the detail's counters through. */
export async function showResultDetail(page: Page): Promise<void> {
  await expect(page.getByTestId("result-panel")).toBeVisible();
  await page.clock.runFor(2400);
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-phase", "detail");
  await page.clock.runFor(3000);
}

/**
 * The player's record as stored in "app.json" in the documents directory (the browser's OPFS). A read
 * that meets the game rewriting the file answers an empty record, so polls simply look again.
 */
export function storedUser(page: Page): Promise<{ clearedStages?: Record<string, Record<string, number>> }> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle("app.json")).getFile();
      const json = JSON.parse(await file.text()) as { user?: unknown };
      return (json.user ?? {}) as { clearedStages?: Record<string, Record<string, number>> };
    } catch {
      return {};
    }
  });
}

/** Confirms (or doubles) and plays the transition to the lobby through. */
export async function leaveToLobby(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
}

/**
 * Presses every lit pop once, as a quick player would; answers how many were pressed. In real time
 * (no clock) a pop may go out or the game end between looking and touching: such a touch is let go.
 */
export async function pressLit(page: Page, options: { realTime?: boolean } = {}): Promise<number> {
  const lit = await litPops(page);
  let pressed = 0;
  for (const index of lit) {
    if (!options.realTime) {
      await press(page, index);
      pressed++;
      continue;
    }
    const touched = await page
      .getByTestId(`pop-${index}`)
      .tap({ timeout: 300 })
      .then(
        () => true,
        () => false,
      );
    if (touched) pressed++;
  }
  return pressed;
}

/** The game screen's state: beforeStart, playing or result. */
export function gameState(page: Page): Promise<string | null> {
  return page.getByTestId("game").getAttribute("data-state");
}
