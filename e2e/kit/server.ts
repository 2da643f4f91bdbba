import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import type { CloudLimits } from "../../server/cloud/limits";

const run = promisify(execFile);

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  app: FastifyInstance;
  /** An admin verb, as `npm run cloud` sends it. */
  admin<T = Record<string, unknown>>(verb: string, body?: unknown): Promise<T>;
  /** Stops the server; its data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

export interface ServerOptions {
  /** The folder of the build it hands out. */
  distDir: string;
  /** Its data folder: a fresh one (named after `name`) unless given, as for a restart. */
  dataDir?: string;
  name?: string;
  /** 0: a free port. */
  port?: number;
  /** Limits of the cloud beyond its defaults (a bench plays many players from one address). */
  limits?: Partial<CloudLimits>;
}

/** The game's own server (game and local cloud) on 127.0.0.1. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), `${options.name ?? "fidgo-e2e"}-`));
  const app = await buildApp({
    port: options.port ?? 0,
    host: "127.0.0.1",
    dataDir,
    bucket: "fidgo-local.appspot.com",
    distDir: options.distDir,
    limits: options.limits,
  });
  await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address !== "object") throw new Error("the server has no address");
  const url = `http://127.0.0.1:${address.port}`;
  const stop = async () => {
    // Open event streams would hold the close; the browser's reconnects then find nothing.
    app.server.closeAllConnections();
    await app.close();
  };
  return {
    url,
    port: address.port,
    dataDir,
    app,
    admin: (verb, body) => adminVerb(url, dataDir, verb, body),
    stop,
    close: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends an admin verb to the server at `url` with the key kept in its data folder. */
export async function adminVerb<T = Record<string, unknown>>(
  url: string,
  dataDir: string,
  verb: string,
  body: unknown = {},
): Promise<T> {
  const key = readFileSync(join(dataDir, "admin.key"), "utf8").trim();
  const response = await fetch(`${url}/admin/${verb}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Admin-Key": key },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${verb} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** Runs the cloud's admin command (`npm run cloud -- …`) on the server's data folder, as an operator would. */
export async function cloudCommand(server: { dataDir: string }, ...args: string[]): Promise<void> {
  await run("npx", ["tsx", "server/cli.ts", ...args], {
    env: { ...process.env, CLOUD_DATA_DIR: server.dataDir },
  });
}
