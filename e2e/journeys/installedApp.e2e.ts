import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { playToResult } from "../kit/board";
import { installClock } from "../kit/clock";
import { confirmResult, startMode } from "../kit/result";
import { popup, sceneShown, shownGems } from "../kit/screen";
import { answerSideQuestions, firstVisit, pressStart } from "../kit/start";
import { Cloud, expect, test } from "./journeyFixtures";

test.use({ serviceWorkers: "allow" });

/** The service worker is registered a moment after start-up: time is stepped past that, then it is awaited. */
async function gameFilesKept(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Which build a page runs: the name of its entry chunk. */
function runningBuild(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src*="/bundle/index-"]');
    return entry ? new URL(entry.src).pathname : "";
  });
}

function entryOf(distDir: string): string {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const found = /src="(\/bundle\/index-[^"]+\.js)"/.exec(html);
  if (!found?.[1]) throw new Error(`no entry chunk in ${distDir}/index.html`);
  return found[1];
}

/**
 * The player opens the game again after closing it. The waiting build takes over a moment after the
 * last window of the old one has gone, so a start that comes quicker than that is closed and retried.
 */
async function nextStart(context: BrowserContext, build: string): Promise<Page> {
  for (let attempt = 0; ; attempt++) {
    const page = await context.newPage();
    await answerSideQuestions(page);
    await page.goto("/");
    if ((await runningBuild(page)) === build || attempt === 20) return page;
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Puts another build where the server hands out its files, as a deploy does. */
function deploy(from: string, to: string): void {
  for (const entry of readdirSync(to)) rmSync(join(to, entry), { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
}

test("after a first visit the game starts with no network at all, to the lobby, and plays a game", async ({
  page,
  context,
  cloud,
}) => {
  test.setTimeout(180_000);
  await answerSideQuestions(page);
  await installClock(page);
  await firstVisit(page);
  await gameFilesKept(page);
  const gems = await shownGems(page);

  // The server is gone: the game's own files, the cloud, everything.
  await cloud.stop();
  const again = await context.newPage();
  await answerSideQuestions(again);
  await page.close();
  await again.goto(cloud.url);
  await pressStart(again);
  await sceneShown(again, "lobby");
  expect(await shownGems(again)).toBe(gems);
  await startMode(again, 0, 0);
  await expect(again.locator('[data-testid^="pop-"]')).toHaveCount(7);
  await playToResult(again);
  await confirmResult(again);
  expect(await shownGems(again)).toBeGreaterThan(gems);
});

test("a build deployed during a game waits: the game and what follows run on the old build, the next start runs the new one", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const work = mkdtempSync(join(tmpdir(), "fidgo-deploy-"));
  const served = join(work, "served");
  const next = join(work, "next");
  cpSync(resolve("dist"), served, { recursive: true });
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", next, "--emptyOutDir", "--logLevel", "error"],
    { env: { ...process.env, VITE_BUILD_NUMBER: "2" }, encoding: "utf8" },
  );
  expect(built.status, built.stderr).toBe(0);
  const oldEntry = entryOf(served);
  const newEntry = entryOf(next);
  expect(newEntry).not.toBe(oldEntry);

  const cloud = new Cloud(served);
  await cloud.start();
  const context = await browser.newContext({ baseURL: cloud.url, serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await answerSideQuestions(page);
    await installClock(page);
    await firstVisit(page);
    await gameFilesKept(page);
    // A returning player: the page now runs under the service worker.
    await page.reload();
    await pressStart(page);
    await sceneShown(page, "lobby");
    await startMode(page, 0, 0);
    expect(await runningBuild(page)).toBe(oldEntry);

    deploy(next, served);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
        {
          timeout: 60_000,
        },
      )
      .toBe(true);
    // The server no longer has the old build's files; the game goes on from the phone's copy.
    expect((await page.request.get(oldEntry)).status()).toBe(404);

    await playToResult(page);
    await confirmResult(page);
    // The settings' code is loaded only now, and it is the old build's.
    await page.getByTestId("menu-setting").click();
    await expect(page.locator(popup("setting"))).toBeVisible();
    expect(await runningBuild(page)).toBe(oldEntry);

    await page.close();
    const started = await nextStart(context, newEntry);
    expect(await runningBuild(started)).toBe(newEntry);
    await pressStart(started);
    await sceneShown(started, "lobby");
  } finally {
    await context.close();
    await cloud.dispose();
    rmSync(work, { recursive: true, force: true });
  }
});
