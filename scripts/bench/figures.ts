// The bench's figures, with their budgets and the goals not held yet, from what was measured.
import { BYTE_KINDS } from "./countingProxy";
import type { FirstVisit } from "./firstVisit";
import type { FrameTimes } from "./frames";
import { SLOW_4G } from "./networkTap";
import type { Tapping } from "./playRuns";
import type { StartupTimes } from "./startup";
import type { Figure } from "./table";

const KB = 1024;

export function startupFigures(startup: StartupTimes, rate: number): Figure[] {
  const at = `${rate}x CPU`;
  const slow = rate === 4;
  return [
    {
      name: `splash first frame, ${at}`,
      value: startup.first.splashMs,
      unit: "ms",
      max: slow ? 300 : undefined,
    },
    // What the player waits for once the title is up: the loading starts under the splash, so
    // the loading's own length is printed beside it, to show how much of it the splash hides.
    {
      name: `title's load, first start, ${at}`,
      value: startup.first.titleLoadMs,
      unit: "ms",
      max: slow ? 800 : undefined,
    },
    {
      name: `title's load, returning start, ${at}`,
      value: startup.returning.titleLoadMs,
      unit: "ms",
      max: slow ? 150 : undefined,
    },
    { name: `title's loading itself, first start, ${at}`, value: startup.first.loadMs, unit: "ms" },
    {
      name: `title's loading itself, returning start, ${at}`,
      value: startup.returning.loadMs,
      unit: "ms",
      max: slow ? 150 : undefined,
    },
    { name: `start button first seen, first start, ${at}`, value: startup.first.startShownMs, unit: "ms" },
    {
      name: `start button first seen, returning start, ${at}`,
      value: startup.returning.startShownMs,
      unit: "ms",
    },
    ...(rate === 1
      ? [
          {
            name: "first start's download before the start button, en-US",
            value: startup.first.bytes / KB,
            unit: "KB",
          },
          {
            name: "returning start's download before the start button",
            value: startup.returning.bytes / KB,
            unit: "KB",
          },
        ]
      : []),
  ];
}

export function frameFigures(what: string, frames: FrameTimes): Figure[] {
  const at = `${frames.rate}x`;
  const budgeted = frames.rate === 4;
  return [
    { name: `${what}: frame median, ${at}`, value: frames.medianMs, unit: "ms" },
    { name: `${what}: frame p95, ${at}`, value: frames.p95Ms, unit: "ms" },
    // Frame intervals come from requestAnimationFrame time stamps, which wobble by a few tenths of
    // a millisecond around the 60 Hz beat: 16.8 ms is a frame on time, 33.3 ms a frame missed.
    {
      name: `${what}: frame p99, ${at}`,
      value: frames.p99Ms,
      unit: "ms",
      max: budgeted ? 16.7 : undefined,
      tolerance: budgeted ? 0.5 : undefined,
    },
    { name: `${what}: frames over 20 ms, ${at}`, value: frames.over20Percent, unit: "%" },
    {
      name: `${what}: longest task, ${at}`,
      value: frames.longestTaskMs,
      unit: "ms",
      below: budgeted ? 50 : undefined,
    },
    ...workFigures(what, frames),
  ];
}

/** The main thread's time per frame, and with the effects worker's time slowed down alike. */
export function workFigures(what: string, frames: FrameTimes, floor?: FrameTimes): Figure[] {
  const at = `${frames.rate}x`;
  return [
    {
      name: `${what}: main thread per frame, ${at}`,
      value: frames.mainMsPerFrame,
      unit: "ms",
      floor: floor?.mainMsPerFrame,
      // While tapping, against the floor page tapped alike.
      maxRatio: floor ? 1.5 : undefined,
    },
    {
      name: frames.workerScaled
        ? `${what}: main thread and effects worker × ${frames.rate} (scaled) per frame, ${at}`
        : `${what}: main thread and effects worker per frame, ${at}`,
      value: frames.workMsPerFrame,
      unit: "ms",
      floor: floor?.workMsPerFrame,
    },
  ];
}

export function pressFigures(mode: string, game: Tapping, floor: Tapping, goals: boolean): Figure[] {
  const press = game.latency;
  const base = floor.latency;
  return [
    {
      name: `${mode}: press to pressed frame, median, 4x`,
      value: press.frameMedianMs,
      unit: "ms",
      floor: base.frameMedianMs,
    },
    {
      name: `${mode}: press to pressed frame, p95, 4x`,
      value: press.frameP95Ms,
      unit: "ms",
      floor: base.frameP95Ms,
      max: 20,
      // Held in the catch game: it is a budget there; the classic game is timed beside it.
      maxRatio: goals ? 1.15 : undefined,
    },
    {
      name: `${mode}: press to the end of that frame's main-thread work, p95, 4x`,
      value: press.renderedP95Ms,
      unit: "ms",
      floor: base.renderedP95Ms,
    },
    {
      name: `${mode}: press to sound start, median, 4x`,
      value: press.soundMedianMs,
      unit: "ms",
      floor: base.soundMedianMs,
    },
    {
      name: `${mode}: press to sound start, p95, 4x`,
      value: press.soundP95Ms,
      unit: "ms",
      floor: base.soundP95Ms,
    },
    {
      name: `${mode}: frames over 20 ms while tapping, 4x`,
      value: game.frames.over20Percent,
      unit: "%",
      floor: floor.frames.over20Percent,
      // One late frame in a few thousand is within the noise of a shared machine.
      goal: goals ? { maxRatio: 2, tolerance: 0.05 } : undefined,
    },
    ...workFigures(`${mode} while tapping`, game.frames, floor.frames),
  ];
}

/** A first visit over a phone network: start-button times against the design's floor, and its bytes. */
export function firstVisitFigures(visit: FirstVisit): Figure[] {
  const at = `${visit.profile}, ${visit.cpuRate}x CPU`;
  const slow = visit.profile === SLOW_4G.name;
  const before = Object.values(visit.beforeStart).reduce((sum, bytes) => sum + bytes, 0);
  const all = Object.values(visit.all).reduce((sum, kind) => sum + kind.bytes, 0);
  const music = visit.all.music.bytes;
  return [
    {
      name: `start button seen, first start, ${at}`,
      value: visit.first.startShownMs,
      unit: "ms",
      floor: visit.first.floorMs,
      maxRatio: slow ? 1.3 : undefined,
    },
    {
      name: `start button seen, returning start, ${at}`,
      value: visit.returning.startShownMs,
      unit: "ms",
      floor: visit.returning.floorMs,
      maxRatio: slow ? 1.1 : undefined,
    },
    {
      name: `lobby reached, a player's first start on a fresh phone, ${at}`,
      value: visit.lobbyFirst.lobbyMs,
      unit: "ms",
      floor: visit.lobbyFirst.floorMs,
    },
    {
      name: `lobby reached, returning start, ${at}`,
      value: visit.lobbyReturning.lobbyMs,
      unit: "ms",
      floor: visit.lobbyReturning.floorMs,
    },
    { name: `downloaded before the start button, ${at}`, value: before / KB, unit: "KB", max: 350 },
    // The music comes when its scene first plays it: a first visit (title, age, tutorial) has none.
    { name: `first visit in all, ${at}`, value: all / KB, unit: "KB", max: 4096 },
    { name: `first visit's music, ${at}`, value: music / KB, unit: "KB" },
  ];
}

/** The first visit's bytes by kind, before the start button and in all, as lines to print. */
export function firstVisitKinds(visit: FirstVisit): string[] {
  const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`.padStart(10);
  const lines = [`    ${"kind".padEnd(16)}${"before start".padStart(14)}${"in all".padStart(12)}  responses`];
  for (const kind of BYTE_KINDS) {
    const all = visit.all[kind];
    if (all.bytes === 0 && visit.beforeStart[kind] === 0) continue;
    lines.push(
      `    ${kind.padEnd(16)}${kb(visit.beforeStart[kind]).padStart(14)}${kb(all.bytes).padStart(12)}  ${all.responses}`,
    );
  }
  lines.push(`    (the browser's own counters saw ${kb(visit.allSeenByBrowser).trim()} in all)`);
  for (const which of ["first", "returning"] as const) {
    const t = visit[which];
    lines.push(
      `    ${which} start: splash ${t.splashMs} ms, title ${t.titleMs} ms, loaded ${t.loadEndMs} ms, start button ${t.startShownMs} ms (floor ${t.floorMs} ms)`,
    );
  }
  for (const [which, t] of [
    ["a player's first start on a fresh phone", visit.lobbyFirst],
    ["returning start", visit.lobbyReturning],
  ] as const)
    lines.push(`    lobby, ${which}: ${t.lobbyMs} ms (floor ${t.floorMs} ms)`);
  lines.push("    biggest downloads before the start button:");
  for (const top of visit.topBeforeStart)
    lines.push(
      `      ${kb(top.bytes)}  ${top.target.padEnd(14)} ${decodeURIComponent(new URL(top.url).pathname)}`,
    );
  return lines;
}
