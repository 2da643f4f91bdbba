// A first visit and a returning start of a fresh phone over an emulated phone network: every byte the
// page, its service worker and its workers download, before the start button and in all, by kind.
import type { Browser, Page } from "@playwright/test";
import { playerRecord, writeAppJson } from "../../e2e/kit/appJson";
import { popup } from "../../e2e/kit/screen";
import { dragAgeSlider } from "../../e2e/kit/start";
import { BYTE_KINDS, type ByteKind, byKind, startCountingProxy, type Transfer } from "./countingProxy";
import { launchTappedChromium, type NetworkProfile } from "./networkTap";
import { frameProbe } from "./startup";
import { median, round1 } from "./stats";

/** The design's own wait: the splash stays 1.5 s after its first frame, the start button grows in 1 s after the title. */
export const SPLASH_MS = 1500;
export const START_BUTTON_DELAY_MS = 1000;
/** The design's scene switch: a 1 s fade to black, 400 ms of loading screen, a 1 s fade from black. */
export const SCENE_SWITCH_MS = 2400;
/** The network is taken as done with the first visit once nothing has come for this long. */
const QUIET_MS = 4000;
const VISIT_TIMEOUT_MS = 240_000;

export interface VisitStart {
  /** The splash's first frame, from navigation start. */
  splashMs: number;
  /** The first frame of the title. */
  titleMs: number;
  /** The title's loading done (data files, language, its pictures): the start button goes in. */
  loadEndMs: number;
  /** The first frame in which the start button is seen. */
  startShownMs: number;
  /** The design's floor for that start: the splash's first frame, its 1.5 s, and the button's 1 s. */
  floorMs: number;
}

/** A start that goes on to the lobby, the start button pressed the moment it is seen. */
export interface LobbyStart {
  /** The lobby playing (its fade from black over), counted as if pressed at once: from navigation start. */
  lobbyMs: number;
  /** The design's floor: the start button's floor and the scene switch. */
  floorMs: number;
}

export interface FirstVisit {
  profile: string;
  cpuRate: number;
  first: VisitStart;
  returning: VisitStart;
  /** A player who has played before, on a fresh phone (nothing downloaded), then starting again. */
  lobbyFirst: LobbyStart;
  lobbyReturning: LobbyStart;
  /** Bytes every target received before the first start's button was seen, by kind. */
  beforeStart: Record<ByteKind, number>;
  /** Every byte of the first visit through the proxy (start, age, and what follows until the network is quiet). */
  all: Record<ByteKind, { bytes: number; responses: number }>;
  /** The same visit as the browser's targets counted it, as a check on the proxy. */
  allSeenByBrowser: number;
  /** The biggest downloads before the start button, to show what it waits for. */
  topBeforeStart: { url: string; bytes: number; target: string }[];
}

/** The kind of what a target received, from its address (the proxy knows the content types). */
function kindOfUrl(url: string, types: Map<string, ByteKind>): ByteKind {
  return types.get(new URL(url).pathname) ?? "other";
}

async function startSeen(page: Page): Promise<{ start: VisitStart; shownAt: number }> {
  await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames;
      return seen.titleStartShown !== undefined;
    },
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  const seen = await page.evaluate(() => {
    const frames = (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames;
    const loadEnd = performance.getEntriesByName("title-load-end", "mark")[0]?.startTime;
    return { ...frames, loadEnd, origin: performance.timeOrigin } as Record<string, number>;
  });
  const splashMs = round1(seen.splash ?? Number.NaN);
  const startShownMs = round1(seen.titleStartShown ?? Number.NaN);
  return {
    start: {
      splashMs,
      titleMs: round1(seen.title ?? Number.NaN),
      loadEndMs: round1(seen.loadEnd ?? Number.NaN),
      startShownMs,
      floorMs: round1(splashMs + SPLASH_MS + START_BUTTON_DELAY_MS),
    },
    shownAt: (seen.origin ?? 0) + startShownMs,
  };
}

/** Presses the start button and waits for the lobby (a player past the age and the tutorial). */
async function toTheLobby(page: Page, start: VisitStart): Promise<LobbyStart> {
  await page.getByTestId("title-start").click();
  await page.waitForFunction(
    () => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames.lobby !== undefined,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  const seen = await page.evaluate(
    () => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames,
  );
  const afterPress = (seen.lobby ?? Number.NaN) - (seen.startPressed ?? Number.NaN);
  return {
    lobbyMs: round1(start.startShownMs + afterPress),
    floorMs: round1(start.floorMs + SCENE_SWITCH_MS),
  };
}

/** A player past the age and the tutorial on a fresh phone: a first start to the lobby, then a returning one. */
async function lobbyVisit(
  browser: Browser,
  baseURL: string,
  cpuRate: number,
): Promise<{ first: LobbyStart; returning: LobbyStart }> {
  const context = await browser.newContext({
    baseURL,
    locale: "en-US",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
  await context.addInitScript(() => localStorage.setItem("push_permission", "denied"));
  await context.addInitScript(frameProbe);
  const page = await context.newPage();
  // A small file of the game's is opened to write the record: the only download before the game's.
  await writeAppJson(page, {
    age: 30,
    last_game_id: 0,
    last_review_asked: Date.now(),
    user: playerRecord({}),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto("/");
  const first = await toTheLobby(page, (await startSeen(page)).start);
  // What the first start still downloads and writes in the background settles before the page goes.
  await page.waitForTimeout(4000);
  await page.reload();
  const returning = await toTheLobby(page, (await startSeen(page)).start);
  await context.close();
  return { first, returning };
}

/** Drags the age slider until the popup takes an age (a drag while the popup still grows in may miss), then confirms. */
async function answerTheAge(page: Page): Promise<void> {
  await page.locator(popup("age")).waitFor();
  const confirm = page.getByTestId("age-confirm");
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.waitForTimeout(500);
    await dragAgeSlider(page, 300);
    if ((await confirm.getAttribute("aria-disabled")) !== "true") break;
  }
  await confirm.click();
}

/** Waits until no response has begun or grown for a while (the cloud's event streams' pings aside). */
async function quiet(transfers: () => Transfer[]): Promise<void> {
  const started = Date.now();
  let last = -1;
  let lastChange = Date.now();
  while (Date.now() - started < VISIT_TIMEOUT_MS) {
    const now = transfers().reduce((sum, t) => sum + 1 + (t.kind === "cloud calls" ? 0 : t.bytes), 0);
    if (now !== last) {
      last = now;
      lastChange = Date.now();
    } else if (Date.now() - lastChange >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the first visit still downloaded after ${VISIT_TIMEOUT_MS / 1000} s`);
}

/** One fresh phone (its own browser and profile): a first visit, then a start again. */
async function oneVisit(url: string, profile: NetworkProfile, cpuRate: number): Promise<FirstVisit> {
  const proxy = await startCountingProxy(url);
  const tapped = await launchTappedChromium(profile);
  try {
    const context = await tapped.browser.newContext({
      baseURL: proxy.url,
      locale: "en-US",
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
    await context.addInitScript(() => localStorage.setItem("push_permission", "denied"));
    await context.addInitScript(frameProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto("/");
    const first = await startSeen(page);
    const before = tapped.received().filter((piece) => piece.at <= first.shownAt);
    // The player's part runs at full speed: the bytes do not depend on it, and a slowed drag of the
    // age slider misses its frames.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.getByTestId("title-start").click();
    await answerTheAge(page);
    await quiet(proxy.transfers);
    const transfers = proxy.transfers();
    const types = new Map<string, ByteKind>();
    for (const t of transfers) if (t.kind !== "other" || !types.has(t.path)) types.set(t.path, t.kind);
    const beforeStart = Object.fromEntries(BYTE_KINDS.map((kind) => [kind, 0])) as Record<ByteKind, number>;
    const perUrl = new Map<string, { url: string; bytes: number; target: string }>();
    for (const piece of before) {
      beforeStart[kindOfUrl(piece.url, types)] += piece.bytes;
      const key = `${piece.target} ${piece.url}`;
      const entry = perUrl.get(key) ?? { url: piece.url, bytes: 0, target: piece.target };
      entry.bytes += piece.bytes;
      perUrl.set(key, entry);
    }
    const allSeenByBrowser = tapped.received().reduce((sum, piece) => sum + piece.bytes, 0);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.reload();
    const returning = await startSeen(page);
    await context.close();
    const lobby = await lobbyVisit(tapped.browser, proxy.url, cpuRate);
    return {
      profile: profile.name,
      cpuRate,
      first: first.start,
      returning: returning.start,
      lobbyFirst: lobby.first,
      lobbyReturning: lobby.returning,
      beforeStart,
      all: byKind(transfers),
      allSeenByBrowser,
      topBeforeStart: [...perUrl.values()].sort((a, b) => b.bytes - a.bytes).slice(0, 12),
    };
  } finally {
    await tapped.close();
    await proxy.close();
  }
}

export interface FirstVisits {
  /** Medians over the runs (the byte counts of the median run by start time). */
  median: FirstVisit;
  runs: FirstVisit[];
}

/** `runs` fresh phones over the profile at the CPU slow-down; the times are medians. */
export async function measureFirstVisits(
  url: string,
  profile: NetworkProfile,
  cpuRate: number,
  runs: number,
): Promise<FirstVisits> {
  const all: FirstVisit[] = [];
  for (let i = 0; i < runs; i++) all.push(await oneVisit(url, profile, cpuRate));
  const of = (pick: (visit: FirstVisit) => number) => round1(median(all.map(pick)));
  const byTime = [...all].sort((a, b) => a.first.startShownMs - b.first.startShownMs);
  const middle = byTime[Math.floor((byTime.length - 1) / 2)] as FirstVisit;
  const start = (which: "first" | "returning"): VisitStart => ({
    splashMs: of((v) => v[which].splashMs),
    titleMs: of((v) => v[which].titleMs),
    loadEndMs: of((v) => v[which].loadEndMs),
    startShownMs: of((v) => v[which].startShownMs),
    floorMs: of((v) => v[which].floorMs),
  });
  const lobby = (which: "lobbyFirst" | "lobbyReturning"): LobbyStart => ({
    lobbyMs: of((v) => v[which].lobbyMs),
    floorMs: of((v) => v[which].floorMs),
  });
  return {
    median: {
      ...middle,
      first: start("first"),
      returning: start("returning"),
      lobbyFirst: lobby("lobbyFirst"),
      lobbyReturning: lobby("lobbyReturning"),
    },
    runs: all,
  };
}
