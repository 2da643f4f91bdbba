import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildApp } from "../../server/app";
import { buildHarness } from "../harness/buildHarness";
import { checkPolicy } from "../policyViolations";
import "../harness/harnessApi";

export interface HarnessServer {
  url: string;
  dataDir: string;
  admin<T>(verb: string, body?: unknown): Promise<T>;
}

/**
 * Browser tests of the cloud facilities on the test page: each worker builds the page once, each
 * test gets its own server (the real cloud, fresh data folder) serving it.
 */
export const test = base.extend<{ server: HarnessServer; policy: undefined }, { harnessDir: string }>({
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
    const dataDir = mkdtempSync(join(tmpdir(), "fidgo-cloud-e2e-"));
    const app = await buildApp({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      bucket: "fidgo-local.appspot.com",
      distDir: harnessDir,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (!address || typeof address !== "object") throw new Error("server has no address");
    const url = `http://127.0.0.1:${address.port}`;
    await use({
      url,
      dataDir,
      async admin<T>(verb: string, body: unknown = {}) {
        const key = readFileSync(join(dataDir, "admin.key"), "utf8").trim();
        const response = await fetch(`${url}/admin/${verb}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Admin-Key": key },
          body: JSON.stringify(body),
        });
        if (!response.ok) throw new Error(`admin ${verb}: ${response.status} ${await response.text()}`);
        return (await response.json()) as T;
      },
    });
    app.server.closeAllConnections();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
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
