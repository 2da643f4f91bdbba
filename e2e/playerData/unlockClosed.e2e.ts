import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, storedUser, writeAppJson } from "../kit/appJson";
import { type KillableBrowser, launchKillable } from "../kit/killableBrowser";
import { sceneShown, shownGems } from "../kit/screen";
import type { RunningServer } from "../kit/server";
import { answerSideQuestions, pressStart } from "../kit/start";

/*
 * A mode unlocked in the game selection and the browser killed (as a phone's system kills an app)
 * the moment the lock goes, or a few milliseconds later, then started again on the same profile:
 * once the lock has gone, the next start never shows the mode locked again.
 */

const RUNS = 6;
const RELAY = 1;

/** The game opened from its address and started to the lobby. */
async function startGame(app: KillableBrowser, server: RunningServer): Promise<void> {
  await answerSideQuestions(app.page);
  await app.page.goto(`${server.url}/`);
  await pressStart(app.page);
  await sceneShown(app.page, "lobby");
}

/** Answers once the unlock button has left the page; the page tells at the very mutation. */
async function whenLockGoes(page: Page): Promise<{ gone: Promise<void> }> {
  let tell: () => void = () => {};
  const gone = new Promise<void>((resolve) => {
    tell = resolve;
  });
  await page.exposeFunction("lockGone", () => tell());
  await page.evaluate(() => {
    const button = document.querySelector('[data-testid="mode-unlock"]');
    if (!button) throw new Error("no unlock button is shown");
    new MutationObserver((_, observer) => {
      if (button.isConnected) return;
      observer.disconnect();
      void (window as unknown as { lockGone: () => Promise<void> }).lockGone();
    }).observe(document.body, { childList: true, subtree: true });
  });
  return { gone };
}

/** Whether the selection shows relay unlocked, with its price spent, at this start. */
async function unlockKept(page: Page): Promise<boolean> {
  const gems = await shownGems(page);
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", String(RELAY));
  const activated = await page.getByTestId("difficulty-row").getAttribute("data-activated");
  const stored = await storedUser(page);
  return gems === 0 && activated === "true" && stored.gems === 0 && stored.clearedStages[RELAY] !== undefined;
}

test.describe("a mode unlocked with the browser killed as the lock goes", () => {
  test.describe.configure({ timeout: 300_000 });

  for (const delayMs of [0, 5]) {
    test(`killed ${delayMs} ms after the lock went: never locked again at the next start`, async ({
      server,
    }) => {
      const profile = mkdtempSync(join(tmpdir(), "fidgo-unlock-"));
      let app = await launchKillable(profile);
      const undone: number[] = [];
      try {
        for (let run = 1; run <= RUNS; run++) {
          const values = { age: 30, user: playerRecord({ gems: 1000 }), last_game_id: RELAY };
          await writeAppJson(app.page, values, server.url);
          await startGame(app, server);
          const page = app.page;
          await page.getByTestId("play-button").click();
          await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", String(RELAY));
          const lock = await whenLockGoes(page);
          const pressing = page
            .getByTestId("mode-unlock")
            .click()
            .catch(() => undefined);
          await lock.gone;
          if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
          await app.kill();
          await pressing;

          app = await launchKillable(profile);
          await startGame(app, server);
          if (!(await unlockKept(app.page))) undone.push(run);
        }
      } finally {
        await app.kill();
        rmSync(profile, { recursive: true, force: true });
      }
      expect(undone, `the unlock came back undone in ${undone.length} of ${RUNS} runs`).toEqual([]);
    });
  }
});
