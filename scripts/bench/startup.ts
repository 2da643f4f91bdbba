import type { Browser } from "@playwright/test";
import { phoneContext } from "./localGame";
import { median, round1 } from "./stats";

export interface StartupTimes {
  /** Navigation start to the first frame that shows the splash, ms (median of the runs). */
  splashMs: number;
  /** Navigation start to the first frame that shows the title's start button, ms. */
  titleStartMs: number;
  runs: { splashMs: number; titleStartMs: number }[];
}

/**
 * Installed before the page loads: notes the first frame in which an element is on screen. A frame
 * is taken as drawn when a task posted from its animation-frame callback runs, which is after the
 * browser has rendered that frame.
 */
function frameProbe(): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __firstFrames: typeof seen }).__firstFrames = seen;
  const watch = (key: string, selector: string) => {
    let waiting = false;
    const check = () => {
      if (seen[key] !== undefined || waiting || !document.querySelector(selector)) return;
      waiting = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          seen[key] = performance.now();
        };
        channel.port2.postMessage(0);
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  };
  watch("splash", '[data-testid="splash"]');
  watch("titleStart", '[data-testid="title-start"]');
}

/** First start of a fresh profile, `runs` times, at the given CPU slow-down. */
export async function measureStartup(
  browser: Browser,
  url: string,
  throttle: number,
  runs: number,
): Promise<StartupTimes> {
  const results: { splashMs: number; titleStartMs: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, url);
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem("push_permission", "denied"));
    await page.addInitScript(frameProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto("/");
    await page.waitForFunction(
      () =>
        (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames.titleStart !==
        undefined,
      undefined,
      { timeout: 60_000 },
    );
    const seen = await page.evaluate(
      () => (window as unknown as { __firstFrames: Record<string, number> }).__firstFrames,
    );
    results.push({
      splashMs: round1(seen.splash ?? Number.NaN),
      titleStartMs: round1(seen.titleStart ?? Number.NaN),
    });
    await context.close();
  }
  return {
    splashMs: round1(median(results.map((r) => r.splashMs))),
    titleStartMs: round1(median(results.map((r) => r.titleStartMs))),
    runs: results,
  };
}
