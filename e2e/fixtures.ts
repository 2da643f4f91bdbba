import { resolve } from "node:path";
import { test as base, expect } from "@playwright/test";
import { type RunningServer, startServer } from "./kit/server";
import { checkPolicy } from "./policyViolations";

/** Each test gets its own server (and so its own cloud data) and a page opened on it. */
export const test = base.extend<{ server: RunningServer; policy: undefined }>({
  policy: [checkPolicy, { auto: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  server: async ({}, use) => {
    const server = await startServer({ distDir: resolve("dist") });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
