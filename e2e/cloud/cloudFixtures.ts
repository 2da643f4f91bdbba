import { rmSync } from "node:fs";
import { test as base, expect, type Page } from "@playwright/test";
import { buildHarness } from "../harness/buildHarness";
import { type RunningServer, startServer } from "../kit/server";
import { checkPolicy } from "../policyViolations";
import "../harness/harnessApi";

/**
 * Browser tests of the cloud facilities on the test page: each worker builds the page once, each
 * test gets its own server (the real cloud, fresh data folder) serving it.
 */
export const test = base.extend<{ server: RunningServer; policy: undefined }, { harnessDir: string }>({
  policy: [checkPolicy, { auto: true }],
  harnessDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const dir = await buildHarness();
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  server: async ({ harnessDir }, use) => {
    const server = await startServer({ distDir: harnessDir, name: "fidgo-cloud-e2e" });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

/** Opens the test page (with query settings such as "adClipMs=800") and waits for its harness. */
export async function openHarness(page: Page, query = ""): Promise<void> {
  await page.goto(`/cloud.html${query ? `?${query}` : ""}`);
  await page.waitForFunction(() => "harness" in window);
}

export async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.harness.events]);
}

export { expect };
