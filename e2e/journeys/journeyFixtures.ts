import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect } from "@playwright/test";
import { readDocument } from "../../server/cloud/documents";
import { adminVerb, type RunningServer, startServer } from "../kit/server";
import { checkPolicy } from "../policyViolations";

/**
 * The game's server with its local cloud, which a journey can stop and start again on the same
 * port and data folder, as when the cloud goes away and comes back.
 */
export class Cloud {
  private server: RunningServer | null = null;
  port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), "fidgo-journey-"));

  /** `distDir`: the build the server hands out (a copy, for a journey that deploys a new one). */
  constructor(readonly distDir = resolve("dist")) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.server !== null;
  }

  async start(): Promise<void> {
    if (this.server) return;
    this.server = await startServer({ distDir: this.distDir, dataDir: this.dataDir, port: this.port });
    this.port = this.server.port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.stop();
  }

  /** An admin verb, as `npm run cloud` sends it. */
  admin<T = Record<string, unknown>>(verb: string, body: unknown = {}): Promise<T> {
    return adminVerb<T>(this.url, this.dataDir, verb, body);
  }

  async document(path: string): Promise<Record<string, unknown> | null> {
    const response = await fetch(`${this.url}/documents/${path}`);
    return ((await response.json()) as { data: Record<string, unknown> | null }).data;
  }

  /** A document as the cloud holds it, read past the access rules (users/<uid> included). */
  storedDocument(path: string): Record<string, unknown> | null {
    if (!this.server) throw new Error("the cloud is stopped");
    return readDocument(this.server.app.cloud, path) as Record<string, unknown> | null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export const test = base.extend<{ cloud: Cloud; policy: undefined }>({
  // Every journey plays under the page's content security policy and fails on anything it refuses.
  policy: [checkPolicy, { auto: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  cloud: async ({}, use) => {
    const cloud = new Cloud();
    await cloud.start();
    await use(cloud);
    await cloud.dispose();
  },
  baseURL: async ({ cloud }, use) => {
    await use(cloud.url);
  },
});

export { expect };
