import { writeFileSync } from "node:fs";
import { expect, gameState, openGame, pressLit, test } from "./gameFixtures";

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
    const probe = { deltas: [] as number[], tasks: [] as number[], last: performance.now(), on: true };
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
    const p = (window as unknown as { probe: { deltas: number[]; tasks: number[]; on: boolean } }).probe;
    p.on = false;
    return { deltas: p.deltas.slice(1), tasks: p.tasks };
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
});
