import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATABASE_FILE } from "./db";
import { FIXTURE_PRODUCTS, signIn, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

/** The signed-in player whose purchases the calls make, unless a call names another. */
let buyer: string;

beforeEach(async () => {
  buyer = (await signIn(cloud.app)).auth;
});

const post = (url: string, payload?: object, auth: string | null = buyer) =>
  cloud.app.inject({
    method: "POST",
    url,
    ...(auth ? { headers: { authorization: auth } } : {}),
    ...(payload ? { payload } : {}),
  });
const get = (url: string, auth: string | null = buyer) =>
  cloud.app.inject({ url, ...(auth ? { headers: { authorization: auth } } : {}) });

async function purchase(productId = "gem_100", auth = buyer): Promise<string> {
  const res = await post("/store/purchases", { productId }, auth);
  expect(res.json()).toMatchObject({ productId, status: "pending" });
  return res.json().purchaseId;
}

/** The ids of the player's purchases the store still hands back. */
async function unfinished(auth = buyer): Promise<string[]> {
  const res = await get("/store/purchases", auth);
  expect(res.statusCode).toBe(200);
  return res.json().purchases.map((p: { purchaseId: string }) => p.purchaseId);
}

describe("products", () => {
  it("answers the found products and the ids it does not know", async () => {
    const res = await cloud.app.inject({ url: "/store/products?ids=gem_1000,nope,gem_100" });
    expect(res.json()).toEqual({
      products: [FIXTURE_PRODUCTS[1], FIXTURE_PRODUCTS[0]],
      notFoundIDs: ["nope"],
    });
  });

  it.each([
    ["en_US", ["$0.99", 0.99, "USD"], ["$8.00", 8, "USD"]],
    ["fr-FR", ["$0.99", 0.99, "USD"], ["$8.00", 8, "USD"]],
    // Korea's currency has no table of its own here: the list's won prices stand.
    ["ko_KR", ["₩1,200", 1200, "KRW"], ["₩9,900", 9900, "KRW"]],
  ])("prices the products in the currency of the phone's locale %s", async (locale, first, second) => {
    const res = await cloud.app.inject({ url: `/store/products?ids=gem_100,gem_1000&locale=${locale}` });
    const shown = res
      .json()
      .products.map((p: Record<string, unknown>) => [p.price, p.rawPrice, p.currencyCode]);
    expect(shown).toEqual([first, second]);
    const listed = await cloud.app.inject({ url: `/store/products?locale=${locale}` });
    expect(listed.json().products[0].price).toBe(first[0]);
  });

  it("refuses a locale with odd characters", async () => {
    expect((await cloud.app.inject({ url: "/store/products?ids=gem_100&locale=en%20US" })).statusCode).toBe(
      400,
    );
  });

  it("lists every product without ids and refuses ids with odd characters", async () => {
    expect((await cloud.app.inject({ url: "/store/products" })).json().products).toEqual(FIXTURE_PRODUCTS);
    expect((await cloud.app.inject({ url: "/store/products?ids=a%20b" })).statusCode).toBe(400);
  });
});

describe("purchases", () => {
  it("goes pending, purchased, completed once", async () => {
    const id = await purchase();
    const confirmed = await post(`/store/purchases/${id}/confirm`);
    expect(confirmed.json()).toMatchObject({ purchaseId: id, productId: "gem_100", status: "purchased" });
    const completed = await post(`/store/purchases/${id}/complete`);
    expect(completed.json()).toMatchObject({ purchaseId: id, status: "purchased", completed: true });
    const again = await post(`/store/purchases/${id}/complete`);
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe("already-completed");
    expect((await get(`/store/purchases/${id}`)).json()).toEqual({
      purchaseId: id,
      productId: "gem_100",
      status: "purchased",
      completed: true,
    });
  });

  it.each([
    ["confirm a canceled purchase", ["cancel"], "confirm", "failed-precondition"],
    ["cancel a purchased purchase", ["confirm"], "cancel", "failed-precondition"],
    ["confirm twice", ["confirm"], "confirm", "failed-precondition"],
    ["complete a pending purchase", [], "complete", "failed-precondition"],
    ["complete a canceled purchase", ["cancel"], "complete", "failed-precondition"],
  ])("refuses to %s", async (_name, before, step, code) => {
    const id = await purchase();
    for (const done of before) expect((await post(`/store/purchases/${id}/${done}`)).statusCode).toBe(200);
    const res = await post(`/store/purchases/${id}/${step}`);
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toBe(code);
  });

  it("answers not-found for an unknown product or purchase", async () => {
    expect((await post("/store/purchases", { productId: "gem_7" })).json().error).toBe("not-found");
    expect((await post("/store/purchases/unknown/confirm")).statusCode).toBe(404);
    expect((await get("/store/purchases/unknown")).statusCode).toBe(404);
    expect((await post("/store/purchases", {})).statusCode).toBe(400);
  });

  it("keeps purchases over a restart and lists the unfinished ones after it", async () => {
    const id = await purchase("gem_1000");
    await post(`/store/purchases/${id}/confirm`);
    await cloud.restart();
    expect(await unfinished()).toEqual([id]);
    expect((await post(`/store/purchases/${id}/complete`)).json()).toMatchObject({ completed: true });
    expect(await unfinished()).toEqual([]);
  });
});

describe("a player's purchases", () => {
  it.each([
    ["pending", [], true],
    ["purchased, not completed", ["confirm"], true],
    ["completed", ["confirm", "complete"], false],
    ["canceled", ["cancel"], false],
  ])("lists a purchase %s: %s", async (_state, steps, listed) => {
    const id = await purchase();
    for (const step of steps) expect((await post(`/store/purchases/${id}/${step}`)).statusCode).toBe(200);
    expect(await unfinished()).toEqual(listed ? [id] : []);
  });

  it("lists the player's unfinished purchases oldest first, with their state", async () => {
    const first = await purchase("gem_1000");
    await post(`/store/purchases/${first}/confirm`);
    const second = await purchase("gem_100");
    const res = await get("/store/purchases");
    expect(res.json()).toEqual({
      purchases: [
        { purchaseId: first, productId: "gem_1000", status: "purchased", completed: false },
        { purchaseId: second, productId: "gem_100", status: "pending", completed: false },
      ],
    });
  });

  it.each([
    ["read", "GET", ""],
    ["confirm", "POST", "/confirm"],
    ["cancel", "POST", "/cancel"],
    ["complete", "POST", "/complete"],
  ])(
    "answers not-found when another player tries to %s it, and leaves it as it was",
    async (_name, method, step) => {
      const id = await purchase();
      const other = (await signIn(cloud.app)).auth;
      const res =
        method === "GET"
          ? await get(`/store/purchases/${id}`, other)
          : await post(`/store/purchases/${id}${step}`, {}, other);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: "not-found", message: `No purchase ${id}` });
      expect(await unfinished(other)).toEqual([]);
      expect((await get(`/store/purchases/${id}`)).json()).toMatchObject({
        status: "pending",
        completed: false,
      });
    },
  );

  it("keeps another player's purchased purchase out of reach: it is still the buyer's to complete", async () => {
    const id = await purchase();
    await post(`/store/purchases/${id}/confirm`);
    const other = (await signIn(cloud.app)).auth;
    expect((await post(`/store/purchases/${id}/complete`, {}, other)).statusCode).toBe(404);
    expect(await unfinished()).toEqual([id]);
    expect((await post(`/store/purchases/${id}/complete`)).json()).toMatchObject({ completed: true });
  });

  it.each([
    ["start", "POST", "/store/purchases", { productId: "gem_100" }],
    ["list", "GET", "/store/purchases", undefined],
    ["read", "GET", "/store/purchases/abc", undefined],
    ["confirm", "POST", "/store/purchases/abc/confirm", undefined],
    ["complete", "POST", "/store/purchases/abc/complete", undefined],
  ])("refuses to %s a purchase without a signed-in player", async (_name, method, url, payload) => {
    for (const auth of [null, "Bearer not-a-token"]) {
      const res = method === "GET" ? await get(url, auth) : await post(url, payload, auth);
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toBe("unauthenticated");
    }
  });

  it("opens a data folder of an older server, whose purchases were kept without their buyer, and lets nobody reach them", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "fidgo-old-store-"));
    const old = new Database(join(dataDir, DATABASE_FILE));
    old.exec(
      "CREATE TABLE purchases (id TEXT PRIMARY KEY, product_id TEXT NOT NULL, status TEXT NOT NULL, " +
        "completed INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)",
    );
    old.prepare("INSERT INTO purchases VALUES ('oldpurchase', 'gem_100', 'purchased', 0, 1, 1)").run();
    old.pragma("user_version = 2");
    old.close();
    const older = await startTestCloud({ dataDir });
    try {
      const auth = (await signIn(older.app)).auth;
      const ask = (url: string) => older.app.inject({ url, headers: { authorization: auth } });
      expect((await ask("/store/purchases/oldpurchase")).statusCode).toBe(404);
      expect((await ask("/store/purchases")).json()).toEqual({ purchases: [] });
      const started = await older.app.inject({
        method: "POST",
        url: "/store/purchases",
        headers: { authorization: auth },
        payload: { productId: "gem_100" },
      });
      expect((await ask("/store/purchases")).json().purchases).toEqual([started.json()]);
    } finally {
      await older.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
