// The server of the load check, in a process of its own so that its memory is measured apart from
// the load's: the cloud alone on loopback, on a fresh data folder, with the limits raised so that
// the load measures the server rather than its refusals. It answers "memory" and "stop" over IPC.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildApp } from "../../server/app";
import { limitsFromEnv } from "../../server/cloud/limits";

const dataDir = mkdtempSync(join(tmpdir(), "fidgo-load-"));
const app = await buildApp({
  port: 0,
  host: "127.0.0.1",
  dataDir,
  contentDir: resolve("content"),
  bucket: "fidgo-local.appspot.com",
  distDir: resolve("dist"),
  serveGame: false,
  limits: {
    signUpsPerHour: 1_000_000,
    writesPerMinute: 1_000_000,
    requestsPerMinute: 1_000_000,
    streamsPerAddress: 10_000,
    streamsTotal: 10_000,
    // CLOUD_* limits in the environment still win, to try the server with other settings.
    ...limitsFromEnv(process.env),
  },
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : 0;

const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on("message", (message) => {
  if (message === "memory") process.send?.({ memory: process.memoryUsage() });
  if (message === "stop") void stop();
});
// The load check ending in any way ends this server with it.
process.on("disconnect", () => void stop());
process.send?.({ port });
