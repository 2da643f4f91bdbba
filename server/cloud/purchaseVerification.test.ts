import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_CATALOGUE, signIn, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;
let buyer: string;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud();
  buyer = (await signIn(cloud.app)).auth;
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

const post = (url: string, payload: object, headers: Record<string, string> = { authorization: buyer }) =>
  cloud.app.inject({ method: "POST", url, headers, payload });

async function bought(
  productId = "gem_100",
  settle: "confirm" | "cancel" | null = "confirm",
): Promise<string> {
  const id = (await post("/store/purchases", { productId })).json().purchaseId as string;
  if (settle) expect((await post(`/store/purchases/${id}/${settle}`, {})).statusCode).toBe(200);
  return id;
}

const verify = (token: string, productId = "gem_100", auth = buyer) =>
  post("/store/verify", { platform: "local", token, productId }, { authorization: auth });

describe("the verified answer", () => {
  it("answers a bought purchase with the catalogue's gems, the same however often it is asked", async () => {
    const id = await bought("gem_1000");
    const first = (await verify(id, "gem_1000")).json();
    expect(first).toEqual({
      status: "purchased",
      purchaseId: id,
      productId: "gem_1000",
      gems: 1000,
      consumed: false,
    });
    // A catalogue republished with another amount does not change what was verified.
    const catalogue = JSON.stringify([{ ...FIXTURE_CATALOGUE[1], amount: 5 }]);
    const published = await post(
      "/admin/publish-data",
      { file: "shop_product.json", content: catalogue },
      { "x-admin-key": readKey(cloud.dataDir) },
    );
    expect(published.statusCode).toBe(200);
    expect((await verify(id, "gem_1000")).json()).toEqual(first);
  });

  it.each([
    ["a pending purchase", null, "gem_100", "pending"],
    ["a canceled purchase", "cancel", "gem_100", "invalid"],
    ["a purchase of another product than claimed", "confirm", "gem_1000", "invalid"],
  ] as const)("credits nothing for %s", async (_name, settle, claimed, status) => {
    const id = await bought("gem_100", settle);
    const answer = (await verify(id, claimed)).json();
    expect(answer).toMatchObject({ status, gems: 0 });
  });

  it("answers another player's purchase, and an unknown token, as invalid", async () => {
    const id = await bought();
    const other = (await signIn(cloud.app)).auth;
    expect((await verify(id, "gem_100", other)).json()).toMatchObject({
      status: "invalid",
      gems: 0,
      purchaseId: "",
    });
    expect((await verify("nosuchpurchase")).json()).toMatchObject({ status: "invalid", gems: 0 });
  });

  it.each([
    ["no platform", { token: "a", productId: "gem_100" }],
    ["another store's platform name", { platform: "steam", token: "a", productId: "gem_100" }],
    ["an empty token", { platform: "local", token: "", productId: "gem_100" }],
    ["a product id with a slash", { platform: "local", token: "a", productId: "gem/100" }],
  ])("refuses a claim with %s", async (_name, claim) => {
    const res = await post("/store/verify", claim);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("invalid-argument");
  });

  it("needs the player's token", async () => {
    const res = await post("/store/verify", { platform: "local", token: "a", productId: "gem_100" }, {});
    expect(res.statusCode).toBe(401);
  });

  it("says a purchase the player completed is consumed, with the same gems", async () => {
    const id = await bought();
    expect((await post(`/store/purchases/${id}/complete`, {})).statusCode).toBe(200);
    expect((await verify(id)).json()).toMatchObject({ status: "purchased", consumed: true, gems: 100 });
  });
});

describe("the store's server calls", () => {
  const key = () => readKey(cloud.dataDir);

  it("give the purchase by its token to a holder of the store's key, and consume it", async () => {
    const id = await bought();
    const res = await cloud.app.inject({
      url: `/store/api/purchases/${id}`,
      headers: { "x-store-key": key() },
    });
    expect(res.json()).toMatchObject({
      purchaseId: id,
      productId: "gem_100",
      status: "purchased",
      consumed: false,
    });
    const consume = () => post(`/store/api/purchases/${id}/consume`, {}, { "x-store-key": key() });
    expect((await consume()).json()).toMatchObject({ consumed: true });
    // Consuming again is no error; the store no longer hands the purchase back as unfinished.
    expect((await consume()).statusCode).toBe(200);
    const unfinished = await cloud.app.inject({ url: "/store/purchases", headers: { authorization: buyer } });
    expect(unfinished.json().purchases).toEqual([]);
  });

  it.each([
    ["no key", {}, 401],
    ["a wrong key", { "x-store-key": "wrong" }, 403],
    ["a player's token", { authorization: "" }, 401],
  ])("refuse %s", async (_name, headers, status) => {
    const id = await bought();
    const sent = "authorization" in headers ? { authorization: buyer } : headers;
    const res = await cloud.app.inject({ url: `/store/api/purchases/${id}`, headers: sent });
    expect(res.statusCode).toBe(status);
  });
});

function readKey(dataDir: string): string {
  return readFileSync(join(dataDir, "admin.key"), "utf8").trim();
}
