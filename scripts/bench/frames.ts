import type { CDPSession, Page } from "@playwright/test";
import { percentile, round1 } from "./stats";

export interface FrameTimes {
  frames: number;
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  /** The longest main-thread task seen by the long-task observer (0 when none reached 50 ms). */
  longestTaskMs: number;
  longTasks: number;
}

/** Starts counting frame intervals (requestAnimationFrame timestamps) and long main-thread tasks. */
export async function startFrameProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { deltas: [] as number[], tasks: [] as number[], last: 0, on: true };
    (window as unknown as { __frameProbe: typeof probe }).__frameProbe = probe;
    const frame = (now: number) => {
      if (!probe.on) return;
      if (probe.last > 0) probe.deltas.push(now - probe.last);
      probe.last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (probe.on) probe.tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

export async function stopFrameProbe(page: Page): Promise<FrameTimes> {
  const probe = await page.evaluate(() => {
    const p = (window as unknown as { __frameProbe: { deltas: number[]; tasks: number[]; on: boolean } })
      .__frameProbe;
    p.on = false;
    return { deltas: p.deltas, tasks: p.tasks };
  });
  return {
    frames: probe.deltas.length,
    medianMs: round1(percentile(probe.deltas, 0.5)),
    p95Ms: round1(percentile(probe.deltas, 0.95)),
    p99Ms: round1(percentile(probe.deltas, 0.99)),
    longestTaskMs: round1(Math.max(0, ...probe.tasks)),
    longTasks: probe.tasks.length,
  };
}

/**
 * Plays the running game in real time as a quick player until its result panel shows. Each look at
 * the board is one small script (the lit pops and their centres) and each press a bare touch at a
 * centre: the locator checks of a test would cost the page more main-thread time than the game.
 */
export async function playToTheEnd(page: Page, options: { gapMs?: number } = {}): Promise<number> {
  const timeoutMs = 120_000;
  const end = Date.now() + timeoutMs;
  let presses = 0;
  while (Date.now() < end) {
    const board = await page.evaluate(() => {
      const done = document.querySelector('[data-testid="result-panel"]') !== null;
      const lit = [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid^="pop-"][data-lit="true"][data-pressed="false"]',
        ),
      ].map((pop) => {
        const box = pop.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
      return { done, lit };
    });
    if (board.done) return presses;
    for (const centre of board.lit) {
      await page.touchscreen.tap(centre.x, centre.y);
      presses++;
      if (options.gapMs) await page.waitForTimeout(options.gapMs);
    }
    if (board.lit.length === 0) await page.waitForTimeout(30);
  }
  throw new Error("the game did not end");
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
