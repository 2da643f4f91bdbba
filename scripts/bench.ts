// npm run bench: builds the game, serves it with a fresh local cloud, measures it in headless Chromium
// on a phone-sized screen and prints the figures against their budgets (also bench-results/bench.json).
// Its start-up part also plays first visits over slow and fast 4G (every byte the page, its service
// worker and its workers download, by kind, before the start button and in all; docs/performance.md).
// Exits 1 when a figure exceeds its budget. `npm run bench -- --only=catch,press` measures only those
// parts (bundle, startup, lobby, catch, press, heap) and writes no JSON. `--firebase` measures the
// Firebase build on the emulators too (its title JavaScript and start-up), printed beside the local figures.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { join, resolve } from "node:path";
import { playToResult } from "../e2e/kit/board";
import { confirmResult, openLobbyAsRichPlayer, startGame as startMode } from "./bench/benchPlayer";
import { measureBundle } from "./bench/bundleSizes";
import {
  firstVisitFigures,
  firstVisitKinds,
  frameFigures,
  pressFigures,
  startupFigures,
  workFigures,
} from "./bench/figures";
import { measureFirebaseBuild } from "./bench/firebaseGame";
import { measureFirstVisits } from "./bench/firstVisit";
import { buildGame, launchChromium, phoneContext, startGame } from "./bench/localGame";
import { heapAfterGc } from "./bench/memory";
import { FAST_4G, SLOW_4G } from "./bench/networkTap";
import { measureCatchGame, measureLobby, measurePresses, openFloor } from "./bench/playRuns";
import { measureStartup } from "./bench/startup";
import { type Figure, printTable } from "./bench/table";

const CLASSIC = 0;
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

    if (parts.has("startup")) {
      for (const rate of [1, 4]) {
        step(`start-up at ${rate}x CPU`);
        const startup = await measureStartup(browser, game.url, rate, rate === 4 ? 5 : 3);
        details[`startup${rate}x`] = startup;
        figures.push(...startupFigures(startup, rate));
      }
      for (const locale of ["ko-KR", "ja-JP"]) {
        step(`first start in ${locale}`);
        const startup = await measureStartup(browser, game.url, 1, 1, locale);
        details[`startup${locale}`] = startup;
        figures.push({
          name: `first start's download before the start button, ${locale}`,
          value: startup.first.bytes / KB,
          unit: "KB",
        });
      }
      for (const [profile, runs] of [
        [SLOW_4G, 3],
        [FAST_4G, 3],
      ] as const) {
        step(`first visits and returning starts over ${profile.name} at 4x CPU, device scale 3`);
        const visits = await measureFirstVisits(game.url, profile, 4, runs);
        details[`firstVisit ${profile.name}`] = visits;
        for (const line of firstVisitKinds(visits.median)) console.log(line);
        figures.push(...firstVisitFigures(visits.median));
      }
    }

    if (parts.has("lobby") || parts.has("catch") || parts.has("press") || parts.has("heap")) {
      const context = await phoneContext(browser, game.url);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openLobbyAsRichPlayer(page);

      for (const rate of parts.has("lobby") ? [4, 6] : []) {
        step(`lobby with six walking pets at ${rate}x CPU`);
        const lobby = await measureLobby(page, cdp, rate);
        details[`lobbyFrames${rate}x`] = lobby;
        figures.push(...frameFigures("lobby, six pets", lobby));
      }

      for (const rate of parts.has("catch") ? [4, 6] : []) {
        step(`a full catch game on the hard board at ${rate}x CPU`);
        const catchGame = await measureCatchGame(page, cdp, rate);
        details[`catchFrames${rate}x`] = catchGame;
        figures.push(
          ...workFigures("catch game, nothing pressed", catchGame.idle),
          ...frameFigures("catch game, hard", catchGame.play),
          {
            name: `JS heap back in the lobby after a catch game, ${rate}x`,
            value: catchGame.heapAfter / MB,
            unit: "MB",
            max: rate === 4 ? 4 : undefined,
          },
        );
      }

      if (parts.has("press")) {
        step("press latency over 200 presses each of classic, catch and the floor at 4x CPU");
        const floor = await openFloor(browser, game.url);
        const tapping = await measurePresses({ page, cdp }, floor, 4);
        await floor.close();
        details.pressLatency = tapping;
        for (const [name, played] of Object.entries(tapping)) {
          const { frames, over20Percent } = played.frames;
          const late = Math.round((frames * over20Percent) / 100);
          console.log(
            `    ${name}: ${late} of ${frames} frames over 20 ms while tapping; ${played.latency.soundPresses} of ${played.latency.presses} presses started a sound; input queue ${played.latency.phasesMedianMs.queue} ms at the median`,
          );
        }
        figures.push(...pressFigures("classic", tapping.classic, tapping.floor, false));
        figures.push(...pressFigures("catch", tapping.catch, tapping.floor, true));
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

async function measureHeap(
  page: import("@playwright/test").Page,
  cdp: import("@playwright/test").CDPSession,
): Promise<{ afterFirst: number; afterTwentyMore: number; games: number }> {
  const oneGame = async () => {
    await startMode(page, CLASSIC, EASY);
    await playToResult(page, { timeoutMs: 120_000 });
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
