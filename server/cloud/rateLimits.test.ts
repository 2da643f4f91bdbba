import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { CloudLimits } from "./limits";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;
let dist: string | undefined;

async function start(limits: Partial<CloudLimits>, withGame = false) {
  if (withGame) {
    dist = mkdtempSync(join(tmpdir(), "fidgo-dist-"));
    for (const file of [
      "index.html",
      "assets/main.js",
      "assets/font.woff2",
      "sw.js",
      "manifest.webmanifest",
    ]) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), file === "index.html" ? "<!doctype html><title>game</title>" : file);
    }
  }
  cloud = await startTestCloud(withGame ? { limits, serveGame: true, distDir: dist } : { limits });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  await cloud.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
  vi.restoreAllMocks();
});

function signUp(remoteAddress = "127.0.0.1") {
  return cloud.app.inject({ method: "POST", url: "/auth/anonymous", remoteAddress });
}

function expectRefused(res: Awaited<ReturnType<typeof signUp>>, retryAtMost: number) {
  expect(res.statusCode).toBe(429);
  expect(res.json().error).toBe("resource-exhausted");
  const retry = Number(res.headers["retry-after"]);
  expect(retry).toBeGreaterThan(0);
  expect(retry).toBeLessThanOrEqual(retryAtMost);
}

it("takes only so many sign-ups an hour from one address", async () => {
  await start({ signUpsPerHour: 3 });
  for (let i = 0; i < 3; i++) expect((await signUp()).statusCode).toBe(200);
  const refused = await signUp();
  expectRefused(refused, 3600);
  expect(refused.json().token).toBeUndefined();
  // Another address, and calls other than sign-ups, are not held back by it.
  expect((await signUp("10.0.0.2")).statusCode).toBe(200);
  expect((await cloud.app.inject({ url: "/documents/configs/env" })).statusCode).toBe(200);
});

it("limits a player's writes without holding back another player or the player's reads", async () => {
  await start({ writesPerMinute: 3 });
  const me = await signIn(cloud.app);
  const other = await signIn(cloud.app);
  const write = (who: typeof me, gems: number) =>
    cloud.app.inject({
      method: "PUT",
      url: `/documents/users/${who.uid}`,
      headers: { authorization: who.auth },
      payload: { data: { gems } },
    });
  for (let i = 1; i <= 3; i++) expect((await write(me, i)).statusCode).toBe(200);
  const refused = await write(me, 4);
  expectRefused(refused, 60);
  const read = await cloud.app.inject({
    url: `/documents/users/${me.uid}`,
    headers: { authorization: me.auth },
  });
  // The refused write changed nothing.
  expect(read.json()).toEqual({ data: { gems: 3 } });
  expect((await write(other, 1)).statusCode).toBe(200);
});

it("counts every request of an address, unknown addresses too", async () => {
  await start({ requestsPerMinute: 4 });
  const answers = [];
  for (const url of ["/documents/configs/env", "/nope", "/documents/configs/versions", "/auth/me"]) {
    answers.push((await cloud.app.inject({ url })).statusCode);
  }
  expect(answers).toEqual([200, 404, 200, 401]);
  expectRefused(await cloud.app.inject({ url: "/documents/configs/env" }), 60);
  expectRefused(await cloud.app.inject({ url: "/nope" }), 60);
  expect(
    (await cloud.app.inject({ url: "/documents/configs/env", remoteAddress: "10.0.0.3" })).statusCode,
  ).toBe(200);
});

it("leaves the game's own files out of an address's count, and counts its cloud calls and probes", async () => {
  await start({ requestsPerMinute: 3 }, true);
  const files = [
    "/",
    "/lobby",
    "/index.html",
    "/assets/main.js",
    "/assets/font.woff2",
    "/sw.js",
    "/manifest.webmanifest",
  ];
  // A few dozen first visits' worth of the game's files from one address.
  for (let visit = 0; visit < 30; visit++) {
    for (const url of files) expect((await cloud.app.inject({ url }))?.statusCode, url).toBe(200);
  }
  expect((await cloud.app.inject({ method: "HEAD", url: "/assets/main.js" })).statusCode).toBe(200);
  expect((await cloud.app.inject({ url: "/documents/configs/env" })).statusCode).toBe(200);
  // Names that are no file of the build are probes, whatever they look like.
  expect((await cloud.app.inject({ url: "/assets/missing.js" })).statusCode).toBe(404);
  expect((await cloud.app.inject({ url: "/assets/%2e%2e/%2e%2e/package.json" })).statusCode).not.toBe(200);
  expectRefused(await cloud.app.inject({ url: "/documents/configs/env" }), 60);
  expectRefused(await cloud.app.inject({ url: "/assets/missing.js" }), 60);
  expectRefused(await cloud.app.inject({ method: "POST", url: "/" }), 60);
  for (const url of files) expect((await cloud.app.inject({ url })).statusCode, url).toBe(200);
});

it.each([
  ["a page asked for HTML", { accept: "text/html,application/xhtml+xml,*/*;q=0.8" }],
  ["a navigation", { "sec-fetch-mode": "navigate", accept: "*/*" }],
])("answers %s it refuses with a page that says how long to wait", async (_what, headers) => {
  await start({ requestsPerMinute: 1 });
  await cloud.app.inject({ url: "/documents/configs/env" });
  const page = await cloud.app.inject({ url: "/documents/configs/env", headers });
  expect(page.statusCode).toBe(429);
  expect(page.headers["content-type"]).toContain("text/html");
  const wait = Number(page.headers["retry-after"]);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(60);
  expect(page.body).toContain("Too many requests from this network");
  expect(page.body).toContain(`data-wait-seconds="${wait}"`);
  expect(page.body).toContain(`<meta http-equiv="refresh" content="${wait}">`);
  expect(page.body).not.toContain("<script");
  expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
  // The game's calls keep the cloud's JSON answer.
  const call = await cloud.app.inject({
    url: "/documents/configs/env",
    headers: { accept: "application/json" },
  });
  expectRefused(call, 60);
  expect(call.json().message).toMatch(/^Too many requests; try again in /);
});
