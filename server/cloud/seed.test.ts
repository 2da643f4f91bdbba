import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FIXTURE_BUCKET, FIXTURE_PNG, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;
let warnings: string[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => warnings.push(line));
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

const object = (path: string) =>
  cloud.app.inject({ url: `/v0/b/${FIXTURE_BUCKET}/o/${encodeURIComponent(path)}?alt=media` });
const doc = async (path: string) => (await cloud.app.inject({ url: `/documents/${path}` })).json().data;

it("loads every kind of content on the first start", async () => {
  cloud = await startTestCloud();
  expect(await doc("configs/versions")).toEqual({ "game_console.json": 1, "enUS.json": 2 });
  expect(await doc("configs/env")).toEqual({ minVersion: "1.0.0", iosAds: true });
  expect((await object("data/enUS.json")).json()).toEqual({ hello: "Hello" });
  expect(
    (await object("pictures/game_consoles/game_console_pinkstar/body.webp")).rawPayload.equals(FIXTURE_PNG),
  ).toBe(true);
  expect((await cloud.app.inject({ url: "/store/products" })).json().products).toHaveLength(2);
});

it("does not seed again over what was changed, but adds pictures rendered later", async () => {
  cloud = await startTestCloud();
  const key = readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim();
  await cloud.app.inject({
    method: "POST",
    url: "/admin/set-doc",
    headers: { "x-admin-key": key },
    payload: { path: "configs/env", data: { minVersion: "3.0.0" } },
  });
  mkdirSync(join(cloud.contentDir, "storage", "pictures", "deco_shop"), { recursive: true });
  writeFileSync(join(cloud.contentDir, "storage", "pictures", "deco_shop", "dog.webp"), FIXTURE_PNG);
  await cloud.restart();
  expect(await doc("configs/env")).toEqual({ minVersion: "3.0.0" });
  expect((await object("pictures/deco_shop/dog.webp")).statusCode).toBe(200);
});

it("skips a broken content file with one line and seeds the rest", async () => {
  const contentDir = mkdtempSync(join(tmpdir(), "fidgo-broken-content-"));
  mkdirSync(join(contentDir, "data"), { recursive: true });
  mkdirSync(join(contentDir, "documents", "configs"), { recursive: true });
  mkdirSync(join(contentDir, "store"), { recursive: true });
  writeFileSync(join(contentDir, "data", "bad.json"), "{ not json");
  writeFileSync(join(contentDir, "data", "good.json"), "[]");
  writeFileSync(join(contentDir, "documents", "configs", "list.json"), "[1]");
  writeFileSync(join(contentDir, "store", "products.json"), JSON.stringify([{ id: "x", title: 1 }]));
  cloud = await startTestCloud({ contentDir });
  rmSync(contentDir, { recursive: true, force: true });
  expect((await object("data/good.json")).statusCode).toBe(200);
  expect((await object("data/bad.json")).statusCode).toBe(404);
  expect(await doc("configs/list")).toBeNull();
  expect(warnings.filter((line) => line.startsWith("cloud: skipped"))).toHaveLength(3);
  expect(warnings.join("\n")).toContain('"title" must be a string');
});

it("starts on an empty content folder", async () => {
  cloud = await startTestCloud({ contentDir: "/nonexistent-content" });
  expect(await doc("configs/versions")).toBeNull();
});
