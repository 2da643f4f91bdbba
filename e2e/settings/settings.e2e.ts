import { readFileSync } from "node:fs";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { sceneShown } from "../kit/screen";
import { answerAge, pressStart } from "../kit/start";
import { openSettings, playingMusic, pressAndHold, watchMusic } from "./settingsKit";

const japanese = JSON.parse(readFileSync("content/data/jaJP.json", "utf8")) as Record<string, string>;
const settingsPopup = '[data-testid="popup"][data-popup="setting"]';

/** Every text view shown on the page: its key, what it shows and its font. */
function shownTexts() {
  return [...document.querySelectorAll<HTMLElement>("[data-jtext]")]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => ({
      key: el.dataset.jtext ?? "",
      text: el.querySelector('[data-jtext-layer="fill"]')?.textContent ?? "",
      font: getComputedStyle(el).fontFamily,
    }));
}

test("choosing Japanese redraws every text in Japanese in its font at once, and it lasts over a reload", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await openSettings(page);
  await page.getByTestId("setting-language").click();
  await expect(page.locator('[data-popup="language"]')).toBeVisible();
  await expect(page.getByTestId("language-enUS")).toHaveAttribute("data-selected", "true");
  // Notes when each shown text changes, to see that they all change together.
  await page.evaluate(() => {
    const times: { key: string; at: number }[] = [];
    (window as unknown as { __textChanges: typeof times }).__textChanges = times;
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const text = node?.closest('[data-jtext-layer="fill"]')?.closest<HTMLElement>("[data-jtext]");
        if (text) times.push({ key: text.dataset.jtext ?? "", at: now });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId("language-jaJP").click();
  await expect(page.getByTestId("language-jaJP")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("language-enUS")).toHaveAttribute("data-selected", "false");
  await expect(page.getByTestId("language-jaJP")).toHaveText("日本語");

  await expect
    .poll(async () =>
      (await page.evaluate(shownTexts)).filter((t) => !t.font.includes("MPLUSRounded1c-Bold")),
    )
    .toEqual([]);
  const texts = await page.evaluate(shownTexts);
  const keyed = texts.filter((t) => japanese[t.key] !== undefined);
  // The lobby beneath and the settings alike.
  expect(keyed.map((t) => t.key)).toEqual(
    expect.arrayContaining(["setting_popup_title", "setting_bgm", "lobby_go_pop"]),
  );
  for (const t of keyed) expect(t.text, t.key).toBe(japanese[t.key]);
  const changes = (
    await page.evaluate(
      () => (window as unknown as { __textChanges: { key: string; at: number }[] }).__textChanges,
    )
  )
    .filter((change) => japanese[change.key] !== undefined)
    .map((change) => change.at);
  expect(changes.length).toBeGreaterThan(10);
  // One redraw: every text of the language changed within a single frame.
  expect(Math.max(...changes) - Math.min(...changes)).toBeLessThan(16);
  // The list stays open until its back button.
  await expect(page.locator('[data-popup="language"]')).toBeVisible();
  await page.locator('[data-popup="language"]').getByTestId("popup-back").click();
  await expect(page.getByTestId("setting-language")).toHaveText("日本語");

  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  await expect(page.getByTestId("play-button")).toHaveText(japanese.lobby_go_pop as string);
  await openSettings(page);
  await expect(page.getByTestId("setting-language")).toHaveText("日本語");
  await expect(page.locator(`${settingsPopup} [data-jtext="setting_popup_title"]`)).toHaveCSS(
    "font-family",
    /MPLUSRounded1c-Bold/,
  );
});

test("music off pauses the lobby's music and on resumes it", async ({ page }) => {
  await watchMusic(page);
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await expect.poll(() => playingMusic(page)).toBe(1);
  await openSettings(page);
  await expect(page.getByTestId("setting-bgm")).toHaveAttribute("data-on", "true");
  await page.getByTestId("setting-bgm").click();
  await expect(page.getByTestId("setting-bgm")).toHaveAttribute("data-on", "false");
  await expect.poll(() => playingMusic(page)).toBe(0);
  await page.getByTestId("setting-bgm").click();
  await expect(page.getByTestId("setting-bgm")).toHaveAttribute("data-on", "true");
  await expect.poll(() => playingMusic(page)).toBe(1);
});

test("the notification switch asks for the permission, then writes pushEnabled to the cloud", async ({
  page,
}) => {
  // Notifications were refused at the first start: no token was saved, the player has no document.
  await openLobby(
    page,
    { user: playerRecord() },
    { clock: false, notifications: "leave", localStorage: { push_permission: "denied" } },
  );
  // The phone's settings were changed since: the next request asks again.
  await page.evaluate(() => localStorage.removeItem("push_permission"));
  await openSettings(page);
  const toggle = page.getByTestId("setting-notification");
  await expect(toggle).toHaveAttribute("data-on", "false");
  await toggle.click();
  await expect(page.getByTestId("permission-prompt")).toBeVisible();
  await expect(toggle).toHaveAttribute("data-on", "false");
  await page.getByTestId("permission-allow").click();
  await expect(toggle).toHaveAttribute("data-on", "true");

  // The value lives in the cloud document: a fresh start shows it.
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  await openSettings(page);
  await expect(page.getByTestId("setting-notification")).toHaveAttribute("data-on", "true");
  await page.getByTestId("setting-notification").click();
  await expect(page.getByTestId("setting-notification")).toHaveAttribute("data-on", "false");
});

test("the Google button links the test account and turns yellow", async ({ page }) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await openSettings(page);
  const google = page.getByTestId("setting-google");
  await expect(google).toHaveAttribute("data-linked", "false");
  await google.click();
  await expect(page.getByTestId("google-sheet")).toBeVisible();
  await page.getByTestId("google-account").first().click();
  await expect(google).toHaveAttribute("data-linked", "true");
  await expect(google.locator("[data-button-content] > div")).toHaveCSS(
    "background-color",
    "rgb(249, 197, 58)",
  );
});

test("a long press on the account label, confirmed, resets the data and the restarted app is a new player", async ({
  page,
}) => {
  await page.clock.install();
  await openLobby(page, { user: playerRecord({ gems: 777 }) }, { clock: false });
  await openSettings(page);
  // A short touch does nothing, however long one waits after it.
  await pressAndHold(page, "setting-account", 450);
  await page.clock.runFor(1000);
  await expect(page.locator('[data-popup="confirm"]')).toHaveCount(0);

  // "No" leaves everything as it was.
  await pressAndHold(page, "setting-account", 500);
  await expect(page.locator('[data-popup="confirm"]')).toBeVisible();
  await page.getByTestId("popup-no").click();
  await expect(page.locator('[data-popup="confirm"]')).toHaveCount(0);
  expect(((await readAppJson(page))?.user as { gems?: number } | undefined)?.gems).toBe(777);

  await pressAndHold(page, "setting-account", 500);
  await page.getByTestId("popup-yes").click();
  const alert = page.locator('[data-popup="alert"]');
  await expect(alert).toBeVisible();
  await expect.poll(async () => (await readAppJson(page))?.user).toBeUndefined();
  await alert.getByTestId("popup-ok").click();

  // The app starts over: the title, the age question again, and the tutorial of a new player.
  await pressStart(page);
  await answerAge(page);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "tutorial", { timeout: 30_000 });
  await expect
    .poll(
      async () =>
        ((await readAppJson(page))?.user as { gems?: number; characters?: string[] } | undefined)?.gems,
    )
    .toBe(0);
});
