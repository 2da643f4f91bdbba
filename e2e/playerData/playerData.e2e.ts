import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { callScript, openScriptPage } from "../kit/browser";
import type { StartSummary } from "./harness/playerDataEntry";

const HARNESS_PATH = "/__player-data-test/";

function openHarness(page: Page, origin: string): Promise<void> {
  return openScriptPage(
    page,
    origin,
    HARNESS_PATH,
    "e2e/playerData/harness/playerDataEntry.ts",
    "<body></body>",
  );
}

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return callScript<T>(page, HARNESS_PATH, name, ...args);
}

test("the data and pictures are downloaded once, decoded in the browser, and read from the phone afterwards", async ({
  page,
  server,
}) => {
  const storage: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v0/b/")) storage.push(decodeURIComponent(new URL(request.url()).pathname));
  });
  await openHarness(page, server.url);
  await call(page, "clearDocuments");

  const first = await call<StartSummary>(page, "start");
  expect(first.easyText).not.toBe("easy");
  expect(first.consoles.map((c) => c.name).sort()).toEqual(
    [
      "game_console_grapejelly",
      "game_console_lemonpop",
      "game_console_mintcloud",
      "game_console_oceanwave",
      "game_console_pinkstar",
    ].sort(),
  );
  for (const console of first.consoles) {
    expect(console.pop, console.name).toBeGreaterThan(0);
    expect(console.popPressed, console.name).toBeGreaterThan(0);
    expect(console.drawable, console.name).toBe(true);
    // Every console has its body now, Ocean Wave included.
    expect(console.body, console.name).toBeGreaterThan(0);
  }
  expect(first.items.length).toBeGreaterThan(0);
  expect(first.items.every((item) => item.width > 0)).toBe(true);
  expect(first.progress.at(-1)).toBe(1);
  const downloaded = storage.length;
  expect(storage.filter((path) => path.includes("/o/data/"))).toHaveLength(6);
  expect(downloaded).toBeGreaterThan(6 + 5 * 3);

  // A restart: nothing is downloaded again.
  storage.length = 0;
  await page.reload();
  const second = await call<StartSummary>(page, "start");
  expect(storage).toEqual([]);
  expect(second.consoles).toHaveLength(5);
  expect(second.items).toHaveLength(first.items.length);
  expect(second.versions).toEqual(first.versions);

  // A cached picture that went missing is fetched again, alone.
  await call(page, "removeFile", "game_consoles/game_console_mintcloud_btn.webp");
  await page.reload();
  const third = await call<StartSummary>(page, "start");
  expect(storage).toEqual([
    "/v0/b/fidgo-local.appspot.com/o/pictures/game_consoles/game_console_mintcloud/pop.webp",
  ]);
  expect(third.consoles).toHaveLength(5);
});
