import { type Browser, expect } from "@playwright/test";
import { popup } from "../../e2e/kit/screen";
import type { RunningGame } from "../bench/localGame";
import { phoneContext } from "../bench/localGame";
import { STEP_MS } from "./playerKit";
import type { ScreenRun } from "./ScreenRun";

/** What the player sees when the cloud fails them: no connection at a first start, a forced update. */
export async function tourCloud(browser: Browser, game: RunningGame, run: ScreenRun): Promise<void> {
  await run.part("title load failure", async () => {
    const context = await phoneContext(browser, game.url);
    const page = await context.newPage();
    const ownFiles = /^\/(index\.html)?$|^\/(bundle|assets)\//;
    await page.route("**/*", (route) =>
      ownFiles.test(new URL(route.request().url()).pathname)
        ? route.continue()
        : route.abort("connectionrefused"),
    );
    await page.goto("/");
    await expect(page.getByTestId("title-load-failed")).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await run.shot(page, "title-load-failed", "title when the cloud cannot be reached");
    await context.close();
  });
  await run.part("update popup", async () => {
    const context = await phoneContext(browser, game.url);
    const page = await context.newPage();
    await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
      await page.getByTestId("permission-deny").click();
    });
    await page.goto("/");
    await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
    await game.admin("set-doc", { path: "configs/env", data: { minVersion: "99.0.0" }, merge: true });
    await expect(page.locator(popup("update"))).toBeVisible({ timeout: STEP_MS });
    await page.waitForTimeout(500);
    // The prompt may come up over the notice; it is answered before the picture is taken.
    if (await page.getByTestId("permission-prompt").isVisible())
      await page.getByTestId("permission-deny").click();
    await page.waitForTimeout(300);
    await run.shot(page, "update", "update required popup");
    await game.admin("set-doc", { path: "configs/env", data: { minVersion: "1.0.0" }, merge: true });
    await context.close();
  });
}
