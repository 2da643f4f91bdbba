import type { CDPSession, Page, Worker } from "@playwright/test";
import { percentile, round1 } from "./stats";
import { throttleAll, workersThrottled } from "./workerThrottle";

export interface FrameTimes {
  frames: number;
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  /** Share of frame intervals over 20 ms, in per cent: frames a player sees late. */
  over20Percent: number;
  /** The longest main-thread task seen by the long-task observer (0 when none reached 50 ms). */
  longestTaskMs: number;
  longTasks: number;
  /** The page's main-thread task time over the window, per frame. */
  mainMsPerFrame: number;
  /** The effects worker's time per frame as measured. */
  workerMsPerFrame: number;
  /** The CPU slow-down the window ran at. */
  rate: number;
  /**
   * Chromium takes a CPU slow-down for pages only ("Operation is only supported for pages, not
   * workers"): the bench asks it for the workers too, and when it refuses, the worker's time is
   * scaled by the rate in `workMsPerFrame` (true here).
   */
  workerScaled: boolean;
  /** Main thread plus the worker at the same slow-down: what one frame costs a slow phone. */
  workMsPerFrame: number;
}

/** Installed in a worker: adds up the time of its animation-frame callbacks and messages. */
function workerBusyProbe(): void {
  const scope = globalThis as unknown as {
    __busy?: { ms: number };
    requestAnimationFrame?: (callback: (time: number) => void) => number;
    onmessage: ((event: MessageEvent) => void) | null;
  };
  if (scope.__busy) return;
  const busy = { ms: 0 };
  scope.__busy = busy;
  const timed =
    <A extends unknown[]>(work: (...args: A) => void) =>
    (...args: A) => {
      const start = performance.now();
      try {
        work(...args);
      } finally {
        busy.ms += performance.now() - start;
      }
    };
  const request = scope.requestAnimationFrame?.bind(globalThis);
  if (request) scope.requestAnimationFrame = (callback) => request(timed(callback));
  const handle = scope.onmessage;
  if (handle) scope.onmessage = timed((event: MessageEvent) => handle.call(globalThis, event));
}

/** Times every worker of the page from its start (the press effects are painted in one). */
export function watchWorkers(page: Page): void {
  const install = (worker: Worker) =>
    // The probe is compiled with the __name helper that a worker lacks as much as a page does.
    void worker
      .evaluate("globalThis.__name ??= (target) => target;")
      .then(() => worker.evaluate(workerBusyProbe))
      .catch((error: unknown) => console.log(`    (a worker could not be timed: ${String(error)})`));
  for (const worker of page.workers()) install(worker);
  page.on("worker", install);
}

async function workersBusyMs(page: Page): Promise<number> {
  let total = 0;
  for (const worker of page.workers()) {
    total += await worker
      .evaluate(() => (globalThis as unknown as { __busy?: { ms: number } }).__busy?.ms ?? 0)
      .catch(() => 0);
  }
  return total;
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
}

export interface FrameWindow {
  page: Page;
  cdp: CDPSession;
  rate: number;
  deltas: number[];
  tasks: number[];
  mainMs: number;
  workerMs: number;
  /** Where the running segment began, or null while paused. */
  segment: { main: number; worker: number } | null;
}

/** Installed in the page (once per document): frame intervals and long tasks while switched on. */
function pageFrameProbe(): void {
  const scope = window as unknown as { __frameProbe?: { deltas: number[]; tasks: number[]; on: boolean } };
  if (scope.__frameProbe) return;
  const probe = { deltas: [] as number[], tasks: [] as number[], last: 0, on: false };
  scope.__frameProbe = probe;
  const frame = (now: number) => {
    if (probe.on && probe.last > 0) probe.deltas.push(now - probe.last);
    probe.last = probe.on ? now : 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.on) probe.tasks.push(entry.duration);
  }).observe({ type: "longtask" });
}

/**
 * Starts counting frame intervals (requestAnimationFrame timestamps), long tasks and work time.
 * The count can be paused between games (and the page even left), so that only the play counts.
 */
export async function startFrameProbe(page: Page, cdp: CDPSession, rate: number): Promise<FrameWindow> {
  await cdp.send("Performance.enable");
  const measured: FrameWindow = {
    page,
    cdp,
    rate,
    deltas: [],
    tasks: [],
    mainMs: 0,
    workerMs: 0,
    segment: null,
  };
  await resumeFrameProbe(measured);
  return measured;
}

export async function resumeFrameProbe(measured: FrameWindow): Promise<void> {
  await measured.page.evaluate(pageFrameProbe);
  measured.segment = { main: await mainThreadMs(measured.cdp), worker: await workersBusyMs(measured.page) };
  await measured.page.evaluate(() => {
    const probe = (window as unknown as { __frameProbe: { on: boolean } }).__frameProbe;
    probe.on = true;
  });
}

export async function pauseFrameProbe(measured: FrameWindow): Promise<void> {
  const segment = measured.segment;
  if (!segment) return;
  measured.segment = null;
  const taken = await measured.page.evaluate(() => {
    const probe = (window as unknown as { __frameProbe: { deltas: number[]; tasks: number[]; on: boolean } })
      .__frameProbe;
    probe.on = false;
    return { deltas: probe.deltas.splice(0), tasks: probe.tasks.splice(0) };
  });
  measured.deltas.push(...taken.deltas);
  measured.tasks.push(...taken.tasks);
  measured.mainMs += (await mainThreadMs(measured.cdp)) - segment.main;
  // A worker gone before the end of the segment is in `page.workers()` no more and counts nothing.
  measured.workerMs += Math.max(0, (await workersBusyMs(measured.page)) - segment.worker);
}

export async function stopFrameProbe(measured: FrameWindow): Promise<FrameTimes> {
  await pauseFrameProbe(measured);
  const { deltas, tasks, rate } = measured;
  const frames = Math.max(1, deltas.length);
  const mainMsPerFrame = measured.mainMs / frames;
  const workerMsPerFrame = measured.workerMs / frames;
  const workerScaled = !workersThrottled(measured.cdp);
  return {
    frames: deltas.length,
    medianMs: round1(percentile(deltas, 0.5)),
    p95Ms: round1(percentile(deltas, 0.95)),
    p99Ms: round1(percentile(deltas, 0.99)),
    over20Percent: round2((deltas.filter((delta) => delta > 20).length / frames) * 100),
    longestTaskMs: round1(Math.max(0, ...tasks)),
    longTasks: tasks.length,
    mainMsPerFrame: round2(mainMsPerFrame),
    workerMsPerFrame: round2(workerMsPerFrame),
    rate,
    workerScaled,
    workMsPerFrame: round2(mainMsPerFrame + workerMsPerFrame * (workerScaled ? rate : 1)),
  };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The page, and its workers where the browser allows, at the CPU slow-down. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await throttleAll(cdp, rate);
}
