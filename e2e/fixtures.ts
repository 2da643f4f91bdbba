import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { checkPolicy } from "./policyViolations";

export interface GameServer {
  url: string;
  dataDir: string;
  app: FastifyInstance;
}

/** Starts the real server on a free port with a fresh data folder. */
export async function startServer(): Promise<GameServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "fidgo-e2e-"));
  const app = await buildApp({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    bucket: "fidgo-local.appspot.com",
    distDir: resolve("dist"),
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address !== "object") throw new Error("server has no address");
  return { url: `http://127.0.0.1:${address.port}`, dataDir, app };
}

export async function stopServer(server: GameServer): Promise<void> {
  await server.app.close();
  rmSync(server.dataDir, { recursive: true, force: true });
}

/** Each test gets its own server (and so its own cloud data) and a page opened on it. */
export const test = base.extend<{ server: GameServer; policy: undefined }>({
  policy: [checkPolicy, { auto: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await stopServer(server);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
