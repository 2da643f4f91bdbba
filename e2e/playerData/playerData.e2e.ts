import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import type { StartSummary } from "./harness/playerDataEntry";

const HARNESS_PATH = "/__player-data-test/";
let bundle: Promise<string> | null = null;

/** The harness is bundled on the fly, so the game's own build carries no test code. */
function harnessBundle(): Promise<string> {
  bundle ??= (async () => {
    const { build } = await import("vite");
    const output = await build({
      configFile: false,
      logLevel: "warn",
      publicDir: false,
      build: {
        write: false,
        minify: false,
        target: "es2022",
        lib: {
          entry: resolve("e2e/playerData/harness/playerDataEntry.ts"),
          formats: ["es"],
          fileName: () => "harness.js",
        },
      },
    });
    for (const result of Array.isArray(output) ? output : [output]) {
      if (!("output" in result)) continue;
      const entry = result.output.find((o) => o.type === "chunk" && o.isEntry);
      if (entry && entry.type === "chunk") return entry.code;
    }
    throw new Error("The player-data harness bundle has no entry chunk");
  })();
  return bundle;
}

async function openHarness(page: Page, origin: string): Promise<void> {
  const code = await harnessBundle();
  await page.route(`${origin}${HARNESS_PATH}**`, (route) =>
    route.request().url().endsWith("harness.js")
      ? route.fulfill({ body: code, contentType: "text/javascript" })
      : route.fulfill({ contentType: "text/html", body: "<!doctype html><html><body></body></html>" }),
  );
  await page.goto(`${origin}${HARNESS_PATH}`);
}

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([fn, fnArgs, path]) => {
      const harness = await import(/* @vite-ignore */ `${path}harness.js`);
      return harness[fn](...fnArgs);
    },
    [name, args, HARNESS_PATH] as const,
  ) as Promise<T>;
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
    if (console.name === "game_console_oceanwave") expect(console.body).toBeNull();
    else expect(console.body, console.name).toBeGreaterThan(0);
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
  await call(page, "removeFile", "game_consoles/game_console_mintcloud_btn.png");
  await page.reload();
  const third = await call<StartSummary>(page, "start");
  expect(storage).toEqual([
    "/v0/b/fidgo-local.appspot.com/o/pictures/game_consoles/game_console_mintcloud/pop.png",
  ]);
  expect(third.consoles).toHaveLength(5);
});
