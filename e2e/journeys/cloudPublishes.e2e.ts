import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { readAppJson } from "../kit/appJson";
import { installClock } from "../kit/clock";
import { consoleLines, popup, sceneShown } from "../kit/screen";
import { answerSideQuestions, firstVisit, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

interface DecoProduct {
  name: string;
  price: number;
}

/** The deco catalogue's version that the phone recorded at its last sync. */
async function catalogueVersionOnPhone(page: Page): Promise<unknown> {
  const versions = (await readAppJson(page))?.versions as Record<string, unknown> | undefined;
  return versions?.["deco_shop_product.json"];
}

test("a cloud that publishes a new catalogue and raises the minimum version while the game runs", async ({
  page,
  cloud,
}) => {
  test.setTimeout(150_000);
  const lines = consoleLines(page);
  await answerSideQuestions(page);
  await installClock(page);
  await firstVisit(page);
  expect(await catalogueVersionOnPhone(page)).toBe(1);

  // A new catalogue: the starry night theme gets cheaper.
  const catalogue = JSON.parse(
    readFileSync(resolve("content/data/deco_shop_product.json"), "utf8"),
  ) as DecoProduct[];
  const starry = catalogue.find((product) => product.name === "lobby_theme_starry_night");
  if (!starry) throw new Error("the catalogue has no starry night theme");
  expect(starry.price).not.toBe(777);
  starry.price = 777;
  const { version } = await cloud.admin<{ version: number }>("publish-data", {
    file: "deco_shop_product.json",
    content: JSON.stringify(catalogue),
  });
  expect(version).toBe(2);
  expect((await cloud.document("configs/versions"))?.["deco_shop_product.json"]).toBe(2);

  // The raised minimum version reaches the running lobby at once and covers it.
  await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "99.0.0" }, merge: true });
  const update = page.locator(popup("update"));
  await expect(update).toBeVisible();
  const play = await page.getByTestId("play-button").boundingBox();
  if (!play) throw new Error("the play button is not shown");
  await page.mouse.click(play.x + play.width / 2, play.y + play.height / 2);
  await page.clock.runFor(1000);
  await expect(page.locator(popup("select-game"))).toHaveCount(0);
  // Lowered again, the notice goes and the lobby takes touches again.
  await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "1.0.0" }, merge: true });
  await expect(update).toHaveCount(0);
  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible();

  // The next start brings the new catalogue onto the phone and into the shop.
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  expect(lines).toContain("[Data Sync] deco_shop_product.json v1 -> v2");
  expect(await catalogueVersionOnPhone(page)).toBe(2);
  const onPhone = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle("deco_shop_product.json")).getFile();
    return JSON.parse(await file.text()) as { name: string; price: number }[];
  });
  expect(onPhone.find((product) => product.name === "lobby_theme_starry_night")?.price).toBe(777);
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  await page.getByTestId("shop-tab-0").click();
  await expect(page.getByTestId("shop-item-lobby_theme_starry_night")).toContainText("777");

  // With the minimum version raised before a start, the title is covered by the notice.
  await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "2.0.0" }, merge: true });
  await page.reload();
  await expect(page.locator(popup("update"))).toBeVisible({ timeout: 30_000 });
  expect((await cloud.document("configs/env"))?.minVersion).toBe("2.0.0");
});
