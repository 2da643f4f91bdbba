// npm run bench: builds the game, serves it with a fresh local cloud, measures it in headless Chromium
// on a phone-sized screen and prints the figures against their budgets (also bench-results/bench.json).
// Exits 1 when a figure exceeds its budget. `npm run bench -- --only=catch,press` measures only those
// parts (bundle, startup, lobby, catch, press, heap) and writes no JSON. `--firebase` measures the
// Firebase build on the emulators too (its title JavaScript and start-up), printed beside the local figures.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { join, resolve } from "node:path";
import { confirmResult, openLobbyAsRichPlayer, startGame as startMode } from "./bench/benchPlayer";
import { measureBundle } from "./bench/bundleSizes";
import { measureFirebaseBuild } from "./bench/firebaseGame";
import { type FrameTimes, playToTheEnd, startFrameProbe, stopFrameProbe, throttle } from "./bench/frames";
import { buildGame, launchChromium, phoneContext, startGame } from "./bench/localGame";
import { heapAfterGc } from "./bench/memory";
import { type PressLatency, pressCount, pressProbe, readPressLatency } from "./bench/pressLatency";
import { measureStartup } from "./bench/startup";
import { type Figure, printTable } from "./bench/table";

const CATCH = 2;
const CLASSIC = 0;
const HARD = 2;
const EASY = 0;
const KB = 1024;
const MB = 1024 * 1024;

const PARTS = ["bundle", "startup", "lobby", "catch", "press", "heap"] as const;
type Part = (typeof PARTS)[number];

function chosenParts(argv: readonly string[]): Set<Part> {
  const only = argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
  if (only === undefined) return new Set(PARTS);
  // "--only= --firebase": the Firebase build alone.
  if (only === "" && argv.includes("--firebase")) return new Set();
  const names = only.split(",").filter(Boolean);
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length || !names.length) {
    throw new Error(
      `--only takes a list of ${PARTS.join(", ")}; unknown: ${unknown.join(", ") || "(empty)"}`,
    );
  }
  return new Set(names as Part[]);
}

async function main(): Promise<number> {
  const parts = chosenParts(process.argv.slice(2));
  const everything = parts.size === PARTS.length;
  console.log("Building the game...");
  const built = await buildGame();
  const game = await startGame(built.dir);
  const browser = await launchChromium();
  const browserVersion = browser.version();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const step = (what: string) => {
    for (const figure of figures.slice(shown))
      console.log(`    ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}`);
    shown = figures.length;
    console.log(`  ${what}...`);
  };
  let shown = 0;
  try {
    if (parts.has("bundle")) {
      step("bundle sizes");
      const sizes = measureBundle(built);
      details.bundle = sizes;
      figures.push(
        { name: "title JavaScript (gzip)", value: sizes.titleJsGzip / KB, unit: "KB", max: 160 },
        { name: "title CSS (gzip)", value: sizes.titleCssGzip / KB, unit: "KB" },
        { name: "all JavaScript (gzip)", value: sizes.allJsGzip / KB, unit: "KB" },
        { name: "all CSS (gzip)", value: sizes.allCssGzip / KB, unit: "KB" },
        { name: "everything shipped (gzip)", value: sizes.allFilesGzip / KB, unit: "KB" },
      );
    }

    for (const rate of parts.has("startup") ? [1, 4] : []) {
      step(`start-up at ${rate}x CPU`);
      const startup = await measureStartup(browser, game.url, rate, 5);
      details[`startup${rate}x`] = startup;
      figures.push(
        {
          name: `splash first frame, ${rate}x CPU`,
          value: startup.splashMs,
          unit: "ms",
          max: rate === 4 ? 300 : undefined,
        },
        { name: `title start button, ${rate}x CPU`, value: startup.titleStartMs, unit: "ms" },
      );
    }

    if (parts.has("lobby") || parts.has("catch") || parts.has("press") || parts.has("heap")) {
      const context = await phoneContext(browser, game.url);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openLobbyAsRichPlayer(page);

      if (parts.has("lobby")) {
        step("lobby with six walking pets at 4x CPU");
        await page.waitForTimeout(1500);
        await throttle(cdp, 4);
        await startFrameProbe(page);
        await page.waitForTimeout(10_000);
        const lobby = await stopFrameProbe(page);
        await throttle(cdp, 1);
        details.lobbyFrames = lobby;
        figures.push(...frameFigures("lobby, six pets", lobby));
      }

      if (parts.has("catch")) {
        step("a full catch game on the hard board at 4x CPU");
        await startMode(page, CATCH, HARD);
        await throttle(cdp, 4);
        await page
          .getByTestId("game")
          .and(page.locator('[data-state="playing"]'))
          .waitFor({ timeout: 60_000 });
        await startFrameProbe(page);
        const caught = await playToTheEnd(page);
        const catchGame = await stopFrameProbe(page);
        await throttle(cdp, 1);
        details.catchFrames = { ...catchGame, presses: caught };
        figures.push(...frameFigures("catch game, hard", catchGame));
        await confirmResult(page);
      }

      if (parts.has("press")) {
        step("press latency over 200 presses at 4x CPU");
        const latency = await measurePresses(page, cdp);
        details.pressLatency = latency;
        figures.push(
          { name: "press to pressed frame, median, 4x", value: latency.frameMedianMs, unit: "ms" },
          { name: "press to pressed frame, p95, 4x", value: latency.frameP95Ms, unit: "ms", max: 20 },
          {
            name: "press to that frame rendered, p95, 4x",
            value: latency.renderedP95Ms,
            unit: "ms",
          },
          { name: "press to sound start, median, 4x", value: latency.soundMedianMs, unit: "ms" },
          { name: "press to sound start, p95, 4x", value: latency.soundP95Ms, unit: "ms" },
          { name: "touch time stamp to pressed frame, p95, 4x", value: latency.deliveredP95Ms, unit: "ms" },
        );
      }

      if (parts.has("heap")) {
        step("memory over twenty-one games");
        const heap = await measureHeap(page, cdp);
        details.heap = heap;
        figures.push(
          { name: "JS heap after the first game", value: heap.afterFirst / MB, unit: "MB" },
          { name: "JS heap after twenty more", value: heap.afterTwentyMore / MB, unit: "MB" },
          {
            name: "heap growth over twenty games",
            value: (heap.afterTwentyMore - heap.afterFirst) / MB,
            unit: "MB",
            below: 5,
          },
        );
      }
      await context.close();
    }

    if (process.argv.includes("--firebase")) {
      step("the Firebase build on the emulators: sizes and start-up");
      const firebase = await measureFirebaseBuild(browser);
      details.firebase = firebase.details;
      figures.push(...firebase.figures);
    }
  } finally {
    await browser.close();
    await game.close();
    built.remove();
  }

  const machine = `${cpus()[0]?.model ?? "unknown CPU"} × ${cpus().length}, ${process.platform}, Node ${process.version}, Chromium ${browserVersion}`;
  const failed = printTable(figures, machine);
  if (!everything) return failed.length ? 1 : 0;
  const out = resolve("bench-results");
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, "bench.json"),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), machine, figures, details }, null, 2)}\n`,
  );
  console.log(`\nWritten to ${join(out, "bench.json")}`);
  return failed.length ? 1 : 0;
}

function frameFigures(what: string, frames: FrameTimes): Figure[] {
  return [
    { name: `${what}: frame median, 4x`, value: frames.medianMs, unit: "ms" },
    { name: `${what}: frame p95, 4x`, value: frames.p95Ms, unit: "ms" },
    // Frame intervals come from requestAnimationFrame time stamps, which wobble by a few tenths of
    // a millisecond around the 60 Hz beat: 16.8 ms is a frame on time, 33.3 ms a frame missed.
    { name: `${what}: frame p99, 4x`, value: frames.p99Ms, unit: "ms", max: 16.7, tolerance: 0.5 },
    { name: `${what}: longest task, 4x`, value: frames.longestTaskMs, unit: "ms", below: 50 },
  ];
}

/** Classic games on the hard board, played in real time at 4x, until 200 presses have been drawn. */
async function measurePresses(
  page: import("@playwright/test").Page,
  cdp: import("@playwright/test").CDPSession,
): Promise<PressLatency> {
  // Only these games' presses count; the probe listens from here on.
  await page.evaluate(pressProbe);
  for (let games = 0; games < 30 && (await pressCount(page)) < 200; games++) {
    await startMode(page, CLASSIC, HARD);
    await throttle(cdp, 4);
    // A quick player's pace: one press about every 120 ms.
    await playToTheEnd(page, { gapMs: 120 });
    await throttle(cdp, 1);
    await confirmResult(page);
  }
  return readPressLatency(page);
}

async function measureHeap(
  page: import("@playwright/test").Page,
  cdp: import("@playwright/test").CDPSession,
): Promise<{ afterFirst: number; afterTwentyMore: number; games: number }> {
  const oneGame = async () => {
    await startMode(page, CLASSIC, EASY);
    await playToTheEnd(page);
    await confirmResult(page);
    // The after-game gem flight and count-up end before the heap is read.
    await page.waitForTimeout(2500);
  };
  await oneGame();
  const afterFirst = await heapAfterGc(cdp);
  for (let i = 0; i < 20; i++) await oneGame();
  const afterTwentyMore = await heapAfterGc(cdp);
  return { afterFirst, afterTwentyMore, games: 21 };
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
