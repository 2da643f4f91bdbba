// Where the page's thread spends a frame while tapping, the catch game beside the floor page
// (`npx tsx scripts/bench/tracePhases.ts 4`): the rendering steps (style, layout, layerize, pre-paint,
// paint, commit) and the scripts, in ms per frame, from a timeline trace of each at the slow-down.
import type { CDPSession, Page } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { confirmResult, openLobbyAsRichPlayer, startGame as startMode } from "./benchPlayer";
import { startFrameProbe, stopFrameProbe, throttle } from "./frames";
import { buildGame, launchChromium, phoneContext, startGame } from "./localGame";
import { CATCH, HARD, openFloor } from "./playRuns";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; elementCount?: number };
}

const STEPS = [
  "UpdateLayoutTree",
  "Layout",
  "Layerize",
  "PrePaint",
  "Paint",
  "Commit",
  "UpdateLayer",
  "HitTest",
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "RunMicrotasks",
  "ParseHTML",
  "MinorGC",
  "MajorGC",
];

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "v8",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.invalidationTracking",
        "blink.animations",
      ],
    },
  });
  await run();
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  return events;
}

/** What made the style dirty: the invalidations by element and reason, most often first. */
function invalidations(events: TraceEvent[], frames: number): string[] {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (!e.name.includes("InvalidationTracking")) continue;
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    const key = `${e.name.replace("InvalidationTracking", "")} ${String(data.nodeName ?? "")} ${String((data.reason ?? data.invalidationList) ? JSON.stringify(data.invalidationList ?? data.reason).slice(0, 90) : "")}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Animations the compositor would not take say why (data.compositeFailed, a bit mask of reasons).
  for (const e of events) {
    const data = (e.args?.data ?? {}) as Record<string, unknown>;
    if (e.name === "Animation" && e.ph !== "e") {
      const { id: _id, ...rest } = data;
      const key = `Animation ${e.ph}: ${JSON.stringify(rest).slice(0, 140)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const recalcs = events.filter((e) => e.name === "UpdateLayoutTree" && e.ph === "X");
  const elements = recalcs.reduce(
    (sum, e) => sum + Number((e.args as { elementCount?: number })?.elementCount ?? 0),
    0,
  );
  return [
    `  style recalculations ${recalcs.length} (${(recalcs.length / frames).toFixed(2)} a frame), ${(elements / Math.max(1, recalcs.length)).toFixed(1)} elements each`,
    ...[...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([key, n]) => `  ${(n / frames).toFixed(2).padStart(6)} a frame  ${key.slice(0, 160)}`),
  ];
}

/** Each step's own time per frame on the page's main thread (nested steps are not counted twice). */
function perFrame(events: TraceEvent[], frames: number): Map<string, number> {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const sums = new Map<string, number>();
  for (const e of onMain)
    if (STEPS.includes(e.name)) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000 / frames);
  return sums;
}

async function measure(page: Page, cdp: CDPSession, rate: number, play: () => Promise<void>) {
  await throttle(cdp, rate);
  const window = await startFrameProbe(page, cdp, rate);
  const events = await traced(cdp, play);
  const frames = await stopFrameProbe(window);
  await throttle(cdp, 1);
  return {
    steps: perFrame(events, Math.max(1, frames.frames)),
    frames,
    why: invalidations(events, Math.max(1, frames.frames)),
  };
}

async function main() {
  const rate = Number(process.argv[2] ?? 4);
  const built = await buildGame({}, { renderArt: false });
  const game = await startGame(built.dir);
  const browser = await launchChromium();
  try {
    const floor = await openFloor(browser, game.url);
    await floor.page.goto("/bench-floor.html");
    await floor.page.waitForFunction(() => (window as unknown as { __soundReady?: boolean }).__soundReady);
    const floorRun = await measure(floor.page, floor.cdp, rate, async () => {
      await floor.page.evaluate(() => (window as unknown as { __newRound(): void }).__newRound());
      await playToResult(floor.page, { timeoutMs: 120_000, gapMs: 120 });
    });
    await floor.close();

    const context = await phoneContext(browser, game.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openLobbyAsRichPlayer(page);
    // A game first, so that what only the first game loads or compiles is not counted.
    await startMode(page, CATCH, HARD);
    await playToResult(page, { timeoutMs: 120_000, gapMs: 120 });
    await confirmResult(page);
    await startMode(page, CATCH, HARD);
    await page.getByTestId("game").and(page.locator('[data-state="playing"]')).waitFor({ timeout: 60_000 });
    const gameRun = await measure(page, cdp, rate, async () => {
      await playToResult(page, { timeoutMs: 120_000, gapMs: 120 });
    });
    await context.close();

    console.log(`ms per frame at ${rate}x       catch game     floor   ratio`);
    for (const step of STEPS) {
      const g = gameRun.steps.get(step) ?? 0;
      const f = floorRun.steps.get(step) ?? 0;
      if (g < 0.005 && f < 0.005) continue;
      console.log(
        `  ${step.padEnd(20)} ${g.toFixed(3).padStart(9)} ${f.toFixed(3).padStart(9)} ${(f ? g / f : 0).toFixed(1).padStart(7)}`,
      );
    }
    console.log(
      `  main thread per frame ${gameRun.frames.mainMsPerFrame} / ${floorRun.frames.mainMsPerFrame} ms`,
    );
    console.log("catch game:");
    for (const line of gameRun.why) console.log(line);
    console.log("floor:");
    for (const line of floorRun.why) console.log(line);
  } finally {
    await browser.close();
    await game.close();
    built.remove();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
