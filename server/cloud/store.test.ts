import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_PRODUCTS, startTestCloud, type TestCloud } from "./testCloud";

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

const post = (url: string, payload?: object) =>
  cloud.app.inject({ method: "POST", url, ...(payload ? { payload } : {}) });

async function purchase(productId = "gem_100"): Promise<string> {
  const res = await post("/store/purchases", { productId });
  expect(res.json()).toMatchObject({ productId, status: "pending" });
  return res.json().purchaseId;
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
    expect((await cloud.app.inject({ url: `/store/purchases/${id}` })).json()).toEqual({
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
    expect((await cloud.app.inject({ url: "/store/purchases/unknown" })).statusCode).toBe(404);
    expect((await post("/store/purchases", {})).statusCode).toBe(400);
  });

  it("keeps purchases over a restart", async () => {
    const id = await purchase("gem_1000");
    await post(`/store/purchases/${id}/confirm`);
    await cloud.restart();
    expect((await post(`/store/purchases/${id}/complete`)).json()).toMatchObject({ completed: true });
  });
});
