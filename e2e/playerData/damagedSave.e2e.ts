import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson, storedUser, writeAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { sceneShown, shownGems } from "../kit/screen";
import { pressStart } from "../kit/start";

/** What the phone holds in the save's place: a file's text, or a folder with a file in it. */
type Entry = string | { folder: true };

/**
 * Puts the save's files in place while no game runs (writeAppJson leaves the page on a plain file
 * of the game's origin), then starts the game again.
 */
async function damageAndRestart(page: Page, main: Entry, prev?: string): Promise<void> {
  await writeAppJson(page, typeof main === "string" ? main : "{}");
  await page.evaluate(
    async ({ main, prev }) => {
      const root = await navigator.storage.getDirectory();
      if (typeof main !== "string") {
        await root.removeEntry("app.json");
        const folder = await root.getDirectoryHandle("app.json", { create: true });
        await folder.getFileHandle("left-over.txt", { create: true });
      }
      if (prev !== undefined) {
        const writable = await (await root.getFileHandle("app.json.prev", { create: true })).createWritable();
        await writable.write(prev);
        await writable.close();
      }
    },
    { main, prev },
  );
  await page.goto("/");
}

const sound = { age: 30, user: playerRecord({ gems: 5000, exp: 800 }) };
const withUser = (changes: Record<string, unknown>) =>
  JSON.stringify({ ...sound, user: { ...sound.user, ...changes } });

// The damage, the gems the lobby then shows, and what the notice says was mended.
const cases: [string, Entry, string | undefined, string, string][] = [
  ["gems 4999.5", withUser({ gems: 4999.5 }), undefined, "4,999", "has been repaired (gems)"],
  [
    'gems "abc" and stars 99',
    withUser({ gems: "abc", clearedStages: { "0": { "0": 99 } } }),
    undefined,
    "0",
    "(gems, stars)",
  ],
  [
    "truncated JSON",
    JSON.stringify(sound).slice(0, 30),
    JSON.stringify(sound),
    "5,000",
    "the one made just before",
  ],
  ["a folder in its place", { folder: true }, JSON.stringify(sound), "5,000", "the one made just before"],
];

for (const [name, main, prev, gems, told] of cases) {
  test(`a save with ${name} starts with every sound value kept, and the player is told`, async ({ page }) => {
    await openLobby(page, sound, { clock: false });
    await damageAndRestart(page, main, prev);
    const notice = page.locator('[data-notice="progress-mended"]');
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(notice).toContainText(told);
    await notice.getByTestId("notice-ok").click();
    await expect(notice).toHaveCount(0);
    // The age was kept too: no question before the lobby.
    await pressStart(page);
    await sceneShown(page, "lobby", 30_000);
    expect(await shownGems(page)).toBe(Number(gems.replaceAll(",", "")));
    await expect(page.getByTestId("level-bar")).toBeVisible();
    // The mended record is the phone's save from now on.
    await expect.poll(async () => (await storedUser(page)).gems).toBe(Number(gems.replaceAll(",", "")));
    const stored = await storedUser(page);
    expect(stored.exp).toBe(800);
    expect(stored.characters).toEqual(["duck"]);
    expect(Object.keys(await readAppJson(page)).some((key) => key.startsWith("user_unreadable_"))).toBe(
      false,
    );
  });
}
