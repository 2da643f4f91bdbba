import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import { readDocument } from "../../server/cloud/documents";
import { checkPolicy } from "../policyViolations";

/**
 * The game's server with its local cloud, which a journey can stop and start again on the same
 * port and data folder, as when the cloud goes away and comes back.
 */
export class Cloud {
  private app: FastifyInstance | null = null;
  port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), "fidgo-journey-"));

  /** `distDir`: the build the server hands out (a copy, for a journey that deploys a new one). */
  constructor(readonly distDir = resolve("dist")) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.app !== null;
  }

  async start(): Promise<void> {
    if (this.app) return;
    const app = await buildApp({
      port: this.port,
      host: "127.0.0.1",
      dataDir: this.dataDir,
      bucket: "fidgo-local.appspot.com",
      distDir: this.distDir,
    });
    await app.listen({ port: this.port, host: "127.0.0.1" });
    const address = app.server.address();
    if (!address || typeof address !== "object") throw new Error("server has no address");
    this.port = address.port;
    this.app = app;
  }

  async stop(): Promise<void> {
    const app = this.app;
    this.app = null;
    // Open event streams would hold the close; the browser's reconnects then find nothing.
    app?.server.closeAllConnections();
    await app?.close();
  }

  /** An admin verb, as `npm run cloud` sends it. */
  async admin<T = Record<string, unknown>>(verb: string, body: unknown = {}): Promise<T> {
    const key = readFileSync(join(this.dataDir, "admin.key"), "utf8").trim();
    const response = await fetch(`${this.url}/admin/${verb}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Admin-Key": key },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${verb} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  async document(path: string): Promise<Record<string, unknown> | null> {
    const response = await fetch(`${this.url}/documents/${path}`);
    return ((await response.json()) as { data: Record<string, unknown> | null }).data;
  }

  /** A document as the cloud holds it, read past the access rules (users/<uid> included). */
  storedDocument(path: string): Record<string, unknown> | null {
    if (!this.app) throw new Error("the cloud is stopped");
    return readDocument(this.app.cloud, path) as Record<string, unknown> | null;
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

export const popup = (name: string) => `[data-testid="popup"][data-popup="${name}"]`;

/** The documents directory's "app.json" (null when there is none). */
export function readAppJson(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle("app.json")).getFile();
      return JSON.parse(await file.text()) as Record<string, unknown>;
    } catch {
      return null;
    }
  });
}

export interface StoredUser {
  gems: number;
  exp: number;
  clearedStages: Record<string, Record<string, number>>;
  characters: string[];
  selectedCharacter: string;
  gameConsoles: string[];
  lobbyThemes: string[];
}

export async function storedUser(page: Page): Promise<StoredUser> {
  const user = (await readAppJson(page))?.user;
  if (!user || typeof user !== "object") throw new Error("app.json holds no player record");
  return user as StoredUser;
}

/** Waits until the scene is shown and no fade runs. */
export async function sceneShown(page: Page, scene: string, timeout = 30_000): Promise<void> {
  const screen = page.getByTestId("screen");
  await expect(screen).toHaveAttribute("data-scene", scene, { timeout });
  await expect(screen).toHaveAttribute("data-scene-status", "playing", { timeout });
}
