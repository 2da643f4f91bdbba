import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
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

interface ServerProcess {
  output: () => string;
  exited: Promise<number | null>;
  /** Resolves once the output matches. */
  printed: (pattern: RegExp) => Promise<void>;
}

/** Runs `npm start`'s server in its own process, in a folder of its own. */
function spawnServer(env: NodeJS.ProcessEnv): ServerProcess {
  const loader = pathToFileURL(resolve("node_modules/tsx/dist/loader.mjs")).href;
  const base: NodeJS.ProcessEnv = { ...process.env, PORT: "0", HOST: "", CLOUD_DATA_DIR: join(root, "data") };
  delete base.LOG_LEVEL;
  const proc = spawn(process.execPath, ["--import", loader, resolve("server/main.ts")], {
    cwd: root,
    env: { ...base, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  let text = "";
  const waiting = new Set<() => void>();
  const read = (chunk: Buffer) => {
    text += chunk.toString();
    for (const check of [...waiting]) check();
  };
  proc.stdout?.on("data", read);
  proc.stderr?.on("data", read);
  const exited = new Promise<number | null>((done) => proc.on("exit", (code) => done(code)));
  const printed = (pattern: RegExp) =>
    new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`not printed: ${pattern}\n${text}`)), 20_000);
      const check = () => {
        if (!pattern.test(text)) return;
        clearTimeout(timer);
        waiting.delete(check);
        done();
      };
      waiting.add(check);
      check();
    });
  return { output: () => text, exited, printed };
}

/** Starts the server and waits for its address; `atReady` is what it had printed by then. */
async function startServer(env: NodeJS.ProcessEnv = { LOG_LEVEL: "info" }) {
  const server = spawnServer(env);
  const ready = /open http:\/\/localhost:(\d+)\//;
  await server.printed(ready);
  const atReady = server.output();
  return { ...server, atReady, url: `http://127.0.0.1:${ready.exec(atReady)?.[1]}` };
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

it("at the default log level writes no line for a player's requests but one for each refusal, and the ready line comes last", async () => {
  const server = await startServer({});
  const printedLines = server.atReady.trim().split("\n");
  expect(printedLines.at(-1)).toMatch(/^Fidgo Pop is ready: open http:\/\/localhost:\d+\/$/);
  // One line, not two, about who can reach it.
  expect(printedLines.filter((line) => line.includes("HOST=0.0.0.0"))).toHaveLength(1);
  expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  expect((await fetch(`${server.url}/documents/users/someone?token=x`)).status).toBeGreaterThanOrEqual(400);
  await server.printed(/request refused or failed/);
  const lines = server
    .output()
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as { msg: string; path?: string; statusCode?: number });
  expect(lines.filter((line) => line.msg === "incoming request" || line.msg === "request completed")).toEqual(
    [],
  );
  expect(lines.filter((line) => line.msg === "request refused or failed")).toEqual([
    expect.objectContaining({ path: "/documents/users/someone", statusCode: expect.any(Number) }),
  ]);
}, 30_000);

it("says which port is in use and how to pick another, with no stack trace", async () => {
  const taken = createServer();
  await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
  const port = (taken.address() as AddressInfo).port;
  try {
    const server = spawnServer({ PORT: String(port), HOST: "127.0.0.1" });
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain(`Port ${port} is already in use`);
    expect(server.output()).toContain(`PORT=${port + 1} npm start`);
    expect(server.output()).not.toMatch(/^\s+at /m);
  } finally {
    taken.close();
  }
}, 30_000);
