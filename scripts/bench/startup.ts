import type { Browser, CDPSession, Page } from "@playwright/test";
import { phoneContext } from "./localGame";
import { median, round1 } from "./stats";

/** One start of the game, times from navigation start in ms. */
export interface StartRun {
  /** The first frame that shows the splash. */
  splashMs: number;
  /** The first frame that shows the title scene. */
  titleMs: number;
  /** The start button put into the page: the title's load is over. */
  startInMs: number;
  /** The first frame in which the start button can be seen (grown in, its picture decoded). */
  startShownMs: number;
  /** The title's load: from the title put in to the start button put in (what is left to wait for). */
  titleLoadMs: number;
  /** The loading itself, from its start (under the splash) to its end, wherever it falls. */
  loadMs: number;
  /** Bytes received over the network until the start button shows (as sent, compressed). */
  bytes: number;
  requests: number;
}

export interface StartupTimes {
  /** Medians of the first starts of fresh profiles. */
  first: StartRun;
  /** Medians of the starts after the first, on the same profile, with nothing changed in the cloud. */
  returning: StartRun;
  runs: { first: StartRun; returning: StartRun }[];
}

/**
 * Installed before the page loads: notes the first frame in which an element is on screen. A frame
 * is taken as drawn when a task posted from its animation-frame callback runs, which is after the
 * browser has rendered that frame. "Shown" waits, frame by frame, until the element is grown in,
 * not see-through and its pictures are decoded.
 */
export function frameProbe(): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __firstFrames: typeof seen }).__firstFrames = seen;
  const afterFrame = (key: string) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      seen[key] = performance.now();
    };
    channel.port2.postMessage(0);
  };
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number(style.opacity) < 0.05 || style.visibility === "hidden" || style.display === "none")
        return false;
    }
    return [...element.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0);
  };
  const watch = (key: string, selector: string) => {
    let waiting = false;
    const check = () => {
      if (seen[key] !== undefined || waiting) return;
      const element = document.querySelector(selector);
      if (!element) return;
      waiting = true;
      seen[`${key}In`] = performance.now();
      requestAnimationFrame(() => afterFrame(key));
      let shownWaiting = true;
      const look = () => {
        if (!shownWaiting) return;
        if (element.isConnected && visible(element)) {
          shownWaiting = false;
          afterFrame(`${key}Shown`);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  };
  // The lobby reached: its scene playing (the fade from black over), and the moment the title's start
  // button was touched.
  new MutationObserver(() => {
    const screen = document.querySelector<HTMLElement>('[data-testid="screen"]');
    if (
      seen.lobby === undefined &&
      screen?.dataset.scene === "lobby" &&
      screen.dataset.sceneStatus === "playing"
    )
      afterFrame("lobby");
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-scene", "data-scene-status"],
  });
  window.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target as Element | null;
      if (seen.startPressed === undefined && target?.closest?.('[data-testid="title-start"]'))
        seen.startPressed = event.timeStamp;
    },
    { capture: true },
  );
  watch("splash", '[data-testid="splash"]');
  watch("title", '[data-testid="title-scene"]');
  watch("titleStart", '[data-testid="title-start"]');
}

/** Counts the bytes the page receives from now on (as they came over the wire). */
async function countBytes(cdp: CDPSession): Promise<() => { bytes: number; requests: number }> {
  let bytes = 0;
  let requests = 0;
  await cdp.send("Network.enable");
  cdp.on("Network.loadingFinished", (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests++;
  });
  return () => ({ bytes, requests });
}

async function oneStart(page: Page, counted: () => { bytes: number; requests: number }): Promise<StartRun> {
  const before = counted();
  await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames;
      return seen.titleStart !== undefined && seen.titleStartShown !== undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const seen: Record<string, number | undefined> = await page.evaluate(() => {
    const frames = (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames;
    const mark = (name: string) => performance.getEntriesByName(name, "mark")[0]?.startTime;
    return { ...frames, loadStart: mark("title-load-start"), loadEnd: mark("title-load-end") } as Record<
      string,
      number | undefined
    >;
  });
  const after = counted();
  const at = (key: string) => round1(seen[key] ?? Number.NaN);
  return {
    splashMs: at("splash"),
    titleMs: at("title"),
    startInMs: at("titleStartIn"),
    startShownMs: at("titleStartShown"),
    // Both may come in one change of the page, the title's note a hair later.
    titleLoadMs: round1(Math.max(0, (seen.titleStartIn ?? Number.NaN) - (seen.titleIn ?? Number.NaN))),
    loadMs: round1((seen.loadEnd ?? Number.NaN) - (seen.loadStart ?? Number.NaN)),
    bytes: after.bytes - before.bytes,
    requests: after.requests - before.requests,
  };
}

/**
 * `runs` times: the first start of a fresh profile, then a start again on that profile (the cloud's
 * files and pictures already on the phone), at the given CPU slow-down and language.
 */
export async function measureStartup(
  browser: Browser,
  url: string,
  throttle: number,
  runs: number,
  locale = "en-US",
): Promise<StartupTimes> {
  const results: { first: StartRun; returning: StartRun }[] = [];
  for (let i = 0; i < runs; i++) {
    // Device scale 3, as the phones with the sharpest screens: the pictures they download are the largest.
    const context = await phoneContext(browser, url, locale, undefined, 3);
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem("push_permission", "denied"));
    await page.addInitScript(frameProbe);
    const cdp = await context.newCDPSession(page);
    const counted = await countBytes(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto("/");
    const first = await oneStart(page, counted);
    // Whatever the first start still writes in the background settles before the page goes.
    await page.waitForTimeout(1500);
    await page.reload();
    const returning = await oneStart(page, counted);
    results.push({ first, returning });
    await context.close();
  }
  const medians = (pick: (run: { first: StartRun; returning: StartRun }) => StartRun): StartRun => {
    const of = (key: keyof StartRun) => round1(median(results.map((run) => pick(run)[key])));
    return {
      splashMs: of("splashMs"),
      titleMs: of("titleMs"),
      startInMs: of("startInMs"),
      startShownMs: of("startShownMs"),
      titleLoadMs: of("titleLoadMs"),
      loadMs: of("loadMs"),
      bytes: of("bytes"),
      requests: of("requests"),
    };
  };
  return { first: medians((run) => run.first), returning: medians((run) => run.returning), runs: results };
}
