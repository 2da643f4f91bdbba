import { writeFileSync } from "node:fs";
import { pressLit } from "../kit/board";
import { gameState } from "../kit/result";
import { expect, openGame, test } from "./gameFixtures";

interface FrameReport {
  frames: number;
  medianMs: number;
  p95Ms: number;
  p99Ms: number;
  maxMs: number;
  over17Ms: number;
  over33Ms: number;
  longestTaskMs: number;
  longTasks: number;
  scriptMsPerFrame: number;
  touches: number;
  /** Touch-downs on lit pops, how many were drawn pressed before the next frame, the slowest handling. */
  pressEvents: number;
  pressedInSameFrame: number;
  medianPressMs: number;
  slowestPressMs: number;
}

/**
 * Frame times of a catch game on the hard board (14 pops, up to 9 lit at once), played in real time
 * on a CPU slowed down four times: requestAnimationFrame deltas, long main-thread tasks and the
 * script time per frame. The figures go to test-results/performance-catch-hard.json.
 */
test("a catch game on the hard board keeps its frames at 4x CPU throttling", async ({ page }) => {
  test.setTimeout(120_000);
  await openGame(page, { clock: false });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await page.evaluate(() => window.gameHarness.play(2, 2));
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing", { timeout: 20_000 });
  await page.evaluate(() => {
    const probe = {
      deltas: [] as number[],
      tasks: [] as number[],
      presses: [] as { ms: number; shown: boolean }[],
      last: performance.now(),
      on: true,
    };
    // A touch-down is timed from the window's capture phase to a listener of the document's capture
    // phase put after the board's own (a tap on the board goes no further than the document), by
    // which time the game has written the pressed pop: that is what the next frame paints.
    // Only a touch on a lit pop turns it pressed (an unlit one in the catch mode is a miss).
    const litPop = (event: Event) => {
      const pop = (event.target as Element | null)?.closest<HTMLElement>('[data-testid^="pop-"]');
      return pop?.dataset.lit === "true" ? pop : null;
    };
    let down: { at: number; pop: HTMLElement | null } = { at: 0, pop: null };
    window.addEventListener(
      "pointerdown",
      (event) => (down = { at: performance.now(), pop: litPop(event) }),
      true,
    );
    document.addEventListener(
      "pointerdown",
      () => {
        const pop = down.pop;
        if (pop)
          probe.presses.push({ ms: performance.now() - down.at, shown: pop.dataset.pressed === "true" });
      },
      true,
    );
    (window as unknown as { probe: typeof probe }).probe = probe;
    const frame = (now: number) => {
      if (!probe.on) return;
      probe.deltas.push(now - probe.last);
      probe.last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  const scriptAt = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
  };
  const scriptBefore = await scriptAt();

  let caught = 0;
  while ((await gameState(page)) === "playing") caught += await pressLit(page, { realTime: true });
  const scriptAfter = await scriptAt();
  const probe = await page.evaluate(() => {
    const p = (
      window as unknown as {
        probe: { deltas: number[]; tasks: number[]; presses: { ms: number; shown: boolean }[]; on: boolean };
      }
    ).probe;
    p.on = false;
    return { deltas: p.deltas.slice(1), tasks: p.tasks, presses: p.presses };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const sorted = [...probe.deltas].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  const round = (ms: number) => Math.round(ms * 10) / 10;
  const report: FrameReport = {
    frames: sorted.length,
    medianMs: round(at(0.5)),
    p95Ms: round(at(0.95)),
    p99Ms: round(at(0.99)),
    maxMs: round(sorted.at(-1) ?? 0),
    over17Ms: sorted.filter((ms) => ms > 17.5).length,
    over33Ms: sorted.filter((ms) => ms > 34).length,
    longestTaskMs: round(Math.max(0, ...probe.tasks)),
    longTasks: probe.tasks.length,
    scriptMsPerFrame: round((scriptAfter - scriptBefore) / Math.max(1, sorted.length)),
    touches: caught,
    pressEvents: probe.presses.length,
    pressedInSameFrame: probe.presses.filter((press) => press.shown).length,
    medianPressMs: round(
      [...probe.presses.map((press) => press.ms)].sort((a, b) => a - b)[probe.presses.length >> 1] ?? 0,
    ),
    slowestPressMs: round(Math.max(0, ...probe.presses.map((press) => press.ms))),
  };
  console.log(`catch game, hard board, 4x CPU throttling: ${JSON.stringify(report)}`);
  writeFileSync(
    test.info().outputPath("performance-catch-hard.json"),
    `${JSON.stringify(report, null, 2)}\n`,
  );
  test.info().annotations.push({ type: "frames", description: JSON.stringify(report) });

  // The frame budget: frames keep the display's pace and our script stays well inside 10 ms a frame.
  // The longest task is reported, not judged: on a shared machine one descheduled moment dominates it.
  expect(report.frames).toBeGreaterThan(600);
  expect(report.medianMs).toBeLessThan(20);
  expect(report.scriptMsPerFrame).toBeLessThan(10);
  // Every taken press shows its pressed pop in the frame right after the touch.
  expect(report.pressEvents).toBeGreaterThan(0);
  expect(report.pressedInSameFrame).toBe(report.pressEvents);
});
