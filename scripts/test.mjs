// npm test: type check, lint, unit tests, build, the phone apps' sync, browser tests, in that order.
// Prints the totals of the unit and browser runs, with the phone apps' sync as one test, as
// "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { requireChromium } from "./chromium.mjs";

const chromium = requireChromium();
const reports = join(process.cwd(), "test-results", "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
const failedSteps = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(" ")}`);
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

run("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["biome", "check", "."]);

// Some unit tests read the rendered pictures and sounds: render them first (a no-op when nothing changed).
run("art", "npm", ["run", "art"]);

const unitReport = join(reports, "unit.json");
run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  totals.failed += 1;
}

const built = run("build", "npm", ["run", "build"]);

// The phone apps' sync counts as one test: it copies the build into the Android and iOS projects and
// must leave them as committed (scripts/capacitor/checkSync.mjs).
if (built && run("phone apps' sync", "node", ["scripts/capacitor/checkSync.mjs"])) totals.passed += 1;
else {
  totals.failed += 1;
  if (!built) failedSteps.push("phone apps' sync (not run: build failed)");
}

const e2eReport = join(reports, "e2e.json");
if (built) {
  run("browser tests", "npx", ["playwright", "test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    // A flaky test failed once and passed on its retry: it counts as passed and is named below.
    totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    totals.failed += e2e.stats.unexpected ?? 0;
    totals.skipped += e2e.stats.skipped ?? 0;
    totals.flaky = e2e.stats.flaky ?? 0;
  } else {
    totals.failed += 1;
  }
} else {
  failedSteps.push("browser tests (not run: build failed)");
}

console.log("");
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(", ")}`);
if (totals.flaky)
  console.log(`${totals.flaky} browser tests passed only on their retry (see the list above)`);
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ""}`,
);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
