import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import { writeFixtureContent } from "./cloud/testCloud";
import { openEvents } from "./cloud/testEvents";

let root: string;
let child: ChildProcess | undefined;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "fidgo-main-"));
  mkdirSync(join(root, "dist"));
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>game</title>");
  writeFixtureContent(join(root, "content"));
});

afterEach(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

/** Runs `npm start`'s server in its own process, in a folder of its own, and waits for its address. */
function startServer(): Promise<{ url: string; output: () => string; exited: Promise<number | null> }> {
  const loader = pathToFileURL(resolve("node_modules/tsx/dist/loader.mjs")).href;
  const proc = spawn(process.execPath, ["--import", loader, resolve("server/main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "", CLOUD_DATA_DIR: join(root, "data"), LOG_LEVEL: "info" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  let text = "";
  const exited = new Promise<number | null>((done) => proc.on("exit", (code) => done(code)));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${text}`)), 20_000);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const port = /open http:\/\/localhost:(\d+)\//.exec(text)?.[1];
      if (port) {
        clearTimeout(timer);
        done({ url: `http://127.0.0.1:${port}`, output: () => text, exited });
      }
    };
    proc.stdout?.on("data", read);
    proc.stderr?.on("data", read);
  });
}

it("ends its streams, closes the database and exits 0 on SIGTERM; it answers /healthz and logs no token", async () => {
  const server = await startServer();
  const health = await fetch(`${server.url}/healthz`);
  expect(await health.json()).toEqual({ ok: true });
  const signUp = (await (await fetch(`${server.url}/auth/anonymous`, { method: "POST" })).json()) as {
    uid: string;
    token: string;
  };
  const auth = { authorization: `Bearer ${signUp.token}` };
  const stream = await openEvents(`${server.url}/documents/users/${signUp.uid}/events`, auth);
  expect((await stream.next()).data).toEqual({ data: null });
  expect(existsSync(join(root, "data", "server.json"))).toBe(true);

  child?.kill("SIGTERM");
  await expect(stream.next(5000)).rejects.toThrow("the stream ended");
  expect(await server.exited).toBe(0);
  // A database closed cleanly folds its write-ahead log back in and removes it.
  expect(existsSync(join(root, "data", "cloud.sqlite-wal"))).toBe(false);
  expect(existsSync(join(root, "data", "server.json"))).toBe(false);

  const lines = server
    .output()
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as { reqId?: string; msg: string });
  expect(lines.some((line) => line.reqId && line.msg === "incoming request")).toBe(true);
  expect(lines.some((line) => line.msg.startsWith("shutting down"))).toBe(true);
  expect(server.output()).not.toContain(signUp.token);
  // It listens on loopback unless told otherwise, and says how to open it.
  expect(server.output()).toContain("HOST=0.0.0.0");
}, 30_000);
