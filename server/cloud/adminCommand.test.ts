import { execFile } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runAdminCommand } from "./adminCommand";
import { SERVER_INFO_FILE } from "./serverInfo";
import { FIXTURE_BUCKET, FIXTURE_PNG, signIn, startTestCloud, type TestCloud } from "./testCloud";
import { openEvents } from "./testEvents";

let cloud: TestCloud;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud({ bucket: FIXTURE_BUCKET });
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

async function command(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdminCommand(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: { CLOUD_DATA_DIR: cloud.dataDir, CLOUD_CONTENT_DIR: cloud.contentDir, CLOUD_BUCKET: FIXTURE_BUCKET },
    cwd: cloud.contentDir,
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

const doc = async (path: string) => (await cloud.app.inject({ url: `/documents/${path}` })).json().data;

describe("against the running server", () => {
  beforeEach(async () => {
    await cloud.listen();
  });

  it("announces the server in the data folder and withdraws it on close", async () => {
    expect(existsSync(join(cloud.dataDir, SERVER_INFO_FILE))).toBe(true);
    await cloud.app.close();
    expect(existsSync(join(cloud.dataDir, SERVER_INFO_FILE))).toBe(false);
    await cloud.restart();
  });

  it("sets and deletes a document that live subscribers follow at once", async () => {
    const reader = await openEvents(`${cloud.url}/documents/configs/env/events`);
    await reader.next();
    writeFileSync(join(cloud.contentDir, "env.json"), JSON.stringify({ minVersion: "2.0.0" }));
    const set = await command("set-doc", "configs/env", "@env.json", "--merge");
    expect(set).toMatchObject({ code: 0, out: "merged into configs/env" });
    expect(set.err).toContain(`the server at ${cloud.url}`);
    expect((await reader.next()).data).toEqual({ data: { minVersion: "2.0.0", iosAds: true } });
    expect((await command("delete-doc", "configs/env")).code).toBe(0);
    expect((await reader.next()).data).toEqual({ data: null });
    reader.close();
  });

  it("publishes a data file and raises its version", async () => {
    const reader = await openEvents(`${cloud.url}/documents/configs/versions/events`);
    await reader.next();
    const res = await command("publish-data", "enUS.json");
    expect(res).toMatchObject({ code: 0, out: "published data/enUS.json as version 3" });
    expect((await reader.next()).data).toEqual({ data: { "game_console.json": 1, "enUS.json": 3 } });
    writeFileSync(join(cloud.contentDir, "new.json"), '{"a": "{{CLOUD_BUCKET}}"}');
    expect((await command("publish-data", "./new.json")).out).toBe("published data/new.json as version 1");
    const served = await fetch(`${cloud.url}/v0/b/${FIXTURE_BUCKET}/o/data%2Fnew.json?alt=media`);
    expect(await served.json()).toEqual({ a: FIXTURE_BUCKET });
    reader.close();
  });

  it("uploads a picture, lists users and refreshes a push token", async () => {
    writeFileSync(join(cloud.contentDir, "cat.png"), FIXTURE_PNG);
    expect((await command("upload", "pictures/deco_shop/cat.webp", "cat.png")).out).toBe(
      `uploaded pictures/deco_shop/cat.webp (image/webp, ${FIXTURE_PNG.length} bytes)`,
    );
    const picture = await fetch(
      `${cloud.url}/v0/b/${FIXTURE_BUCKET}/o/pictures%2Fdeco_shop%2Fcat.webp?alt=media`,
    );
    expect(Buffer.from(await picture.arrayBuffer()).equals(FIXTURE_PNG)).toBe(true);

    const user = await signIn(cloud.app);
    expect((await command("list-users")).out).toContain(`${user.uid}  `);
    await cloud.app.inject({
      method: "POST",
      url: "/push/token",
      headers: { authorization: user.auth },
      payload: { deviceId: "phone" },
    });
    const stream = await openEvents(`${cloud.url}/push/events?deviceId=phone`, { authorization: user.auth });
    const refreshed = await command("refresh-push-token", "phone");
    expect(refreshed.code).toBe(0);
    const event = await stream.next();
    expect(refreshed.out).toContain((event.data as { token: string }).token);
    stream.close();

    expect((await command("revoke-tokens", user.uid)).code).toBe(0);
    expect(
      (await cloud.app.inject({ url: "/auth/me", headers: { authorization: user.auth } })).statusCode,
    ).toBe(401);
  });

  it("refuses calls without the admin key", async () => {
    const res = await fetch(`${cloud.url}/admin/list-users`, {
      method: "POST",
      headers: { "x-admin-key": "guess" },
    });
    expect(res.status).toBe(403);
    expect((await fetch(`${cloud.url}/admin/list-users`, { method: "POST" })).status).toBe(401);
  });
});

describe("on the data folder", () => {
  it("writes what a server started later sees", async () => {
    await cloud.app.close();
    const res = await command("set-doc", "configs/env", '{"minVersion":"4.0.0"}');
    expect(res.code).toBe(0);
    expect(res.err).toContain("the data folder");
    expect((await command("publish-data", "game_console.json")).out).toBe(
      "published data/game_console.json as version 2",
    );
    await cloud.restart();
    expect(await doc("configs/env")).toEqual({ minVersion: "4.0.0" });
    expect((await doc("configs/versions"))["game_console.json"]).toBe(2);
  });

  it.each([
    ["a process that is gone", 2 ** 22 + 12345],
    ["this process, no longer listening", process.pid],
  ])("falls back to the folder when the announced server is %s", async (_name, pid) => {
    const url = await cloud.listen();
    await cloud.app.close();
    writeFileSync(join(cloud.dataDir, SERVER_INFO_FILE), JSON.stringify({ url, pid }));
    const res = await command("list-users");
    expect(res).toMatchObject({ code: 0, out: "no users" });
    expect(res.err).toContain("the data folder");
    await cloud.restart();
  });
});

it.each([
  [["set-doc", "configs/env"], "Usage"],
  [["set-doc", "configs/env", "{bad"], "not valid JSON"],
  [["set-doc", "nopath", "{}"], "not a document path"],
  [["set-doc", "configs/env", "[1]"], "JSON object"],
  [["delete-doc", "configs/none"], "not-found"],
  [["publish-data", "missing.json"], "No file"],
  [["upload", "../x.png", "cat.png"], "No file"],
  [["frobnicate"], "Unknown verb"],
  [["list-users", "--what"], "Unknown option"],
])("fails %j with a clear message", async (argv, message) => {
  const res = await command(...argv);
  expect(res.code).toBe(1);
  expect(res.err).toContain(message);
});

it("runs as npm run cloud", async () => {
  const run = promisify(execFile);
  const { stdout } = await run(resolve("node_modules/.bin/tsx"), [resolve("server/cli.ts"), "help"]);
  expect(stdout).toContain("publish-data <file>");
}, 30_000);
