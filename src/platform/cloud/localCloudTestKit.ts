import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type AppOptions, buildApp } from "../../../server/app";
import { type KeyValueStorage, memoryStorage } from "./browserStorage";
import { CloudClient } from "./CloudClient";

/** A real local cloud on a free port with a fresh data folder, for the cloud clients' tests. */
export interface LocalCloud {
  url: string;
  client: CloudClient;
  dataDir: string;
  app: FastifyInstance;
  /** Calls an admin verb the way the admin command does. */
  admin<T>(verb: string, body?: unknown): Promise<T>;
  /** Cuts every open connection (live streams included) while the server keeps listening. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** `options` changes the cloud's settings (its clock, token lifetimes, limits). */
export async function startLocalCloud(options: Partial<AppOptions> = {}): Promise<LocalCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), "fidgo-clients-"));
  const app = await buildApp({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    bucket: "fidgo-local.appspot.com",
    distDir: join(dataDir, "no-dist"),
    serveGame: false,
    ...options,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address !== "object") throw new Error("the test cloud has no address");
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    client: new CloudClient(url),
    dataDir,
    app,
    async admin<T>(verb: string, body: unknown = {}) {
      const key = readFileSync(join(dataDir, "admin.key"), "utf8").trim();
      const response = await fetch(`${url}/admin/${verb}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Admin-Key": key },
        body: JSON.stringify(body),
      });
      if (!response.ok)
        throw new Error(`admin ${verb} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
    dropConnections() {
      app.server.closeAllConnections();
    },
    async close() {
      app.server.closeAllConnections();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh "localStorage" for one simulated browser; reuse it to simulate a reload. */
export function freshStorage(): KeyValueStorage {
  return memoryStorage();
}
