import { mkdtempSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { build } from "vite";
import { installClock, pauseClock } from "../kit/clock";
import { playReadyGo } from "../kit/result";
import { type RunningServer, startServer } from "../kit/server";
import { checkPolicy } from "../policyViolations";
import type { GameHarness } from "./harness/gameHarness";

/**
 * Builds the game with its test page (e2e/game/harness) into a fresh folder, never into dist/:
 * a production build of the shipped code plus the small API the tests use to ask for a game.
 */
async function buildGameHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "fidgo-game-harness-"));
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve("e2e/game/harness/index.html") },
    },
  });
  // The page is built at its path under the project; the server serves the folder's index.html.
  renameSync(join(outDir, "e2e/game/harness/index.html"), join(outDir, "index.html"));
  return outDir;
}

export const test = base.extend<{ server: RunningServer; policy: undefined }, { harnessDir: string }>({
  policy: [checkPolicy, { auto: true }],
  harnessDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const dir = await buildGameHarness();
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
  server: async ({ harnessDir }, use) => {
    const server = await startServer({ distDir: harnessDir, name: "fidgo-game-e2e" });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

type Harness = GameHarness;

declare global {
  interface Window {
    gameHarness: Harness;
  }
}

/**
 * Opens the game under Playwright's clock, lets it start and sign in in real time, then stops the
 * clock: from then on time moves only by `runFor`. Without the clock, time runs as it does for a player.
 */
export async function openGame(page: Page, options: { clock?: boolean } = {}): Promise<void> {
  const clock = options.clock ?? true;
  if (clock) await installClock(page);
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => window.gameHarness?.ready() ?? false), { timeout: 30_000 })
    .toBe(true);
  // A new player is asked once for notifications at the first sign-in; these tests say no.
  const prompt = page.getByTestId("permission-prompt");
  await prompt.waitFor({ timeout: 10_000 }).then(
    () => page.getByTestId("permission-deny").click(),
    () => {},
  );
  await expect(prompt).toHaveCount(0);
  if (clock) await pauseClock(page, 50);
}

/** Asks for a game and plays the transition and the ready-go through, up to the first round. */
export async function startGame(page: Page, difficultyIdx: number, gameModeId: number): Promise<void> {
  await page.evaluate(
    ([d, m]) => window.gameHarness.play(d as number, m as number),
    [difficultyIdx, gameModeId],
  );
  // Fade to black, loading pause, fade from black.
  await page.clock.runFor(2500);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  await playReadyGo(page);
}
