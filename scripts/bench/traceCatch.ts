// Traces a full catch game on the hard board while tapping, at a CPU slow-down
// (`npx tsx scripts/bench/traceCatch.ts 4`): what the page's thread allocates (a sampling heap
// profile that keeps what the collector took), summed by function, the garbage collections and the
// tasks over 12 ms on the page's thread, and the frame figures of the game.
import type { CDPSession } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { confirmResult, openLobbyAsRichPlayer, startGame as startMode } from "./benchPlayer";
import { startFrameProbe, stopFrameProbe, throttle } from "./frames";
import { buildGame, launchChromium, phoneContext, startGame } from "./localGame";
import { CATCH, HARD } from "./playRuns";

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SampleNode[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const GC_EVENTS = new Set(["MajorGC", "MinorGC", "V8.GCFinalizeMC", "V8.GCScavenger", "V8.GC_MC_BACKGROUND"]);
const TASK_EVENTS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

function where(frame: SampleNode["callFrame"]): string {
  const file = frame.url.split("/").pop() || "(native)";
  return `${frame.functionName || "(anon)"} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
}

/** Bytes allocated by each function itself, and by the script frame that called each native one. */
function allocationsBySite(head: SampleNode): [string, number][] {
  const sites = new Map<string, number>();
  const walk = (node: SampleNode, caller: string) => {
    const own = where(node.callFrame);
    const site = node.callFrame.url ? own : `${own} < ${caller}`;
    if (node.selfSize) sites.set(site, (sites.get(site) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child, node.callFrame.url ? own : caller);
  };
  walk(head, "(root)");
  return [...sites].sort((a, b) => b[1] - a[1]);
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "v8",
        "disabled-by-default-v8.gc",
        "disabled-by-default-cppgc",
        "blink.user_timing",
      ],
    },
  });
  await run();
  await cdp.send("Tracing.end");
  await complete;
  return events;
}

async function main() {
  const rate = Number(process.argv[2] ?? 4);
  const built = await buildGame({}, { renderArt: false });
  const game = await startGame(built.dir);
  const browser = await launchChromium();
  const context = await phoneContext(browser, game.url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openLobbyAsRichPlayer(page);
  // One game first, so that what only the first game loads or compiles is not counted.
  for (const pass of ["warm-up", "traced"]) {
    await startMode(page, CATCH, HARD);
    await page.getByTestId("game").and(page.locator('[data-state="playing"]')).waitFor({ timeout: 60_000 });
    await throttle(cdp, rate);
    if (pass === "warm-up") {
      await playToResult(page, { timeoutMs: 120_000, gapMs: 120 });
      await throttle(cdp, 1);
      await confirmResult(page);
      continue;
    }
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    let presses = 0;
    const window = await startFrameProbe(page, cdp, rate);
    const events = await traced(cdp, async () => {
      presses = await playToResult(page, { timeoutMs: 120_000, gapMs: 120 });
    });
    const frames = await stopFrameProbe(window);
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: SampleNode } };
    await throttle(cdp, 1);
    await confirmResult(page);

    const sites = allocationsBySite(profile.head);
    const total = sites.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`== ${presses} presses; ${(total / 1024).toFixed(0)} KB allocated on the page's thread`);
    for (const [site, bytes] of sites.slice(0, 40)) console.log(`  ${(bytes / 1024).toFixed(1)} KB ${site}`);
    const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X");
    const gcs = onMain.filter((e) => GC_EVENTS.has(e.name));
    console.log(`== collections on the page's thread: ${gcs.length}`);
    const byKind = new Map<string, number[]>();
    for (const gc of gcs) byKind.set(gc.name, [...(byKind.get(gc.name) ?? []), (gc.dur ?? 0) / 1000]);
    for (const [kind, durations] of byKind) {
      const sum = durations.reduce((a, b) => a + b, 0);
      const top = [...durations].sort((a, b) => b - a).slice(0, 6);
      console.log(
        `  ${kind}: ${durations.length}, ${sum.toFixed(1)} ms, longest ${top.map((d) => d.toFixed(1))}`,
      );
    }
    const start = Math.min(...onMain.map((e) => e.ts));
    for (const gc of gcs.filter((e) => e.name === "MajorGC" || (e.dur ?? 0) > 4000))
      console.log(
        `  ${gc.name} at ${((gc.ts - start) / 1e6).toFixed(1)} s, ${((gc.dur ?? 0) / 1000).toFixed(1)} ms: ${JSON.stringify(gc.args)}`,
      );
    // What each major collection's pause was spent on: its phases, longest first.
    for (const gc of gcs.filter((e) => e.name === "MajorGC")) {
      const end = gc.ts + (gc.dur ?? 0);
      const phases = events
        .filter((e) => e.ph === "X" && e !== gc && e.ts >= gc.ts && e.ts < end && (e.dur ?? 0) > 300)
        .filter((e) => main && e.pid === main.pid && e.tid === main.tid)
        .sort((x, y) => (y.dur ?? 0) - (x.dur ?? 0))
        .slice(0, 14)
        .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
      console.log(`  major collection's phases: ${phases.join(", ")}`);
    }
    const long = onMain.filter((e) => TASK_EVENTS.has(e.name) && (e.dur ?? 0) > 12_000);
    console.log(`== tasks over 12 ms on the page's thread: ${long.length}`);
    for (const task of long) {
      const end = task.ts + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const e of onMain) {
        if (e === task || e.ts < task.ts || e.ts >= end || TASK_EVENTS.has(e.name)) continue;
        inside.set(e.name, Math.max(inside.get(e.name) ?? 0, (e.dur ?? 0) / 1000));
      }
      const parts = [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
      console.log(`  ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(", ")}`);
    }
    console.log(`== frames: ${JSON.stringify(frames)}`);
  }
  await context.close();
  await browser.close();
  await game.close();
  built.remove();
}
void main();
