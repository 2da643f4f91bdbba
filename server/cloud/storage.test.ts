import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { putObject } from "./storage";
import { FIXTURE_BUCKET, FIXTURE_PNG, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;
const base = `/v0/b/${FIXTURE_BUCKET}/o`;
const picture = "pictures/game_consoles/game_console_pinkstar/body.webp";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

it("serves a picture with its content type and length", async () => {
  const res = await cloud.app.inject({ url: `${base}/${encodeURIComponent(picture)}?alt=media` });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toBe("image/webp");
  expect(res.headers["content-length"]).toBe(String(FIXTURE_PNG.length));
  expect(res.rawPayload.equals(FIXTURE_PNG)).toBe(true);
  const head = await cloud.app.inject({
    method: "HEAD",
    url: `${base}/${encodeURIComponent(picture)}?alt=media`,
  });
  expect(head.statusCode).toBe(200);
});

it("points a data file's addresses at the origin and bucket it was asked through", async () => {
  await cloud.listen();
  const res = await fetch(`${cloud.url}${base}/data%2Fgame_console.json?alt=media`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("application/json");
  const text = await res.text();
  expect(res.headers.get("content-length")).toBe(String(Buffer.byteLength(text)));
  const [console] = JSON.parse(text) as Array<{ url: string }>;
  expect(console!.url).toBe(`${cloud.url}${base}/${encodeURIComponent(picture)}?alt=media`);
  // The address it names is served.
  expect((await fetch(console!.url)).status).toBe(200);
});

it("falls back to its own address when the Host header is not a host name", async () => {
  const res = await cloud.app.inject({
    url: `${base}/data%2Fgame_console.json?alt=media`,
    headers: { host: 'evil"host' },
  });
  expect(res.statusCode).toBe(200);
  const [console] = res.json() as Array<{ url: string }>;
  expect(console!.url).not.toContain("evil");
});

it("describes an object without alt=media", async () => {
  const res = await cloud.app.inject({ url: `${base}/${encodeURIComponent(picture)}` });
  expect(res.json()).toMatchObject({ name: picture, bucket: FIXTURE_BUCKET, contentType: "image/webp" });
});

it.each([
  ["a missing object", `${base}/pictures%2Fnope.webp?alt=media`, 404, "not-found"],
  ["another bucket", `/v0/b/other.appspot.com/o/${encodeURIComponent(picture)}?alt=media`, 404, "not-found"],
  ["an unencoded path", `${base}/${picture}?alt=media`, 404, "not-found"],
  ["a path climbing out", `${base}/..%2F..%2Fcloud.sqlite?alt=media`, 400, "invalid-argument"],
  ["an empty part", `${base}/pictures%2F%2Fa.webp?alt=media`, 400, "invalid-argument"],
  ["a bad escape", `${base}/pictures%2?alt=media`, 400, "invalid-argument"],
  ["an unknown alt", `${base}/${encodeURIComponent(picture)}?alt=zip`, 400, "invalid-argument"],
])("answers %s with %i", async (_name, url, status, code) => {
  const res = await cloud.app.inject({ url });
  expect(res.statusCode).toBe(status);
  expect(res.json().error).toBe(code);
});

it("is read-only for the game", async () => {
  const res = await cloud.app.inject({
    method: "POST",
    url: `${base}/${encodeURIComponent("pictures/new.webp")}`,
    payload: {},
  });
  expect(res.statusCode).toBe(404);
});

function adminKey(): string {
  return readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim();
}

function upload(path: string, data: Buffer, contentType?: string) {
  return cloud.app.inject({
    method: "POST",
    url: "/admin/upload",
    headers: { "x-admin-key": adminKey() },
    payload: { path, base64: data.toString("base64"), ...(contentType ? { contentType } : {}) },
  });
}

const page = Buffer.from("<script>alert(document.cookie)</script>");

it.each([
  ["pictures/x.html", "text/html"],
  ["pictures/x.webp", "text/html; charset=utf-8"],
  ["pictures/x.js", "text/javascript"],
  ["pictures/x.js", "application/javascript"],
  ["pictures/x.svg", undefined],
  ["pictures/x.svg", "image/svg+xml"],
  ["pictures/x.xhtml", "application/xhtml+xml"],
  ["pictures/x.xml", "text/xml"],
  ["pictures/x.bin", undefined],
  ["pictures/x.txt", undefined],
])("refuses an upload of %s as %s and stores nothing", async (path, type) => {
  const res = await upload(path, page, type);
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toBe("invalid-argument");
  const served = await cloud.app.inject({ url: `${base}/${encodeURIComponent(path)}?alt=media` });
  expect(served.statusCode).toBe(404);
});

it.each([
  ["sounds/pop.mp3", undefined, "audio/mpeg"],
  ["sounds/pop.wav", "audio/x-wav", "audio/wav"],
  ["pictures/a.webp", undefined, "image/webp"],
  ["pictures/a.jpg", undefined, "image/jpeg"],
  ["lottie/confetti.json", "application/json; charset=utf-8", "application/json"],
])("takes %s and serves it passively as %s", async (path, type, served) => {
  expect((await upload(path, FIXTURE_PNG, type)).statusCode).toBe(200);
  const res = await cloud.app.inject({ url: `${base}/${encodeURIComponent(path)}?alt=media` });
  expect(res.headers["content-type"]).toBe(served);
  expect(res.headers["x-content-type-options"]).toBe("nosniff");
  expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
});

it.each([
  ["an object", `${base}/${encodeURIComponent(picture)}?alt=media`],
  ["a description", `${base}/${encodeURIComponent(picture)}`],
  ["a refusal", `${base}/pictures%2Fnope.webp?alt=media`],
  ["an unencoded path", `${base}/${picture}?alt=media`],
])("sends the passive headers with %s", async (_name, url) => {
  const res = await cloud.app.inject({ url });
  expect(res.headers["x-content-type-options"]).toBe("nosniff");
  expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
});

it("serves an active object stored before the allow-list as a download of bytes", async () => {
  putObject(cloud.app.cloud, "pictures/old.html", "text/html", page);
  const res = await cloud.app.inject({ url: `${base}/pictures%2Fold.html?alt=media` });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toBe("application/octet-stream");
  expect(res.headers["content-disposition"]).toBe("attachment");
  expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
});
