import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudClient } from "../cloud/CloudClient";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { eventually } from "../contract/checks";
import { LocalStore, OPEN_PURCHASES_KEY, type PurchaseConfirmer } from "./LocalStore";
import type { ProductDetails, PurchaseUpdate } from "./Store";

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(async () => {
  await cloud?.close();
});

/** The purchase sheet, answered by the test once it has been shown. */
function sheet() {
  let answer: ((buy: boolean) => void) | null = null;
  const shown: ProductDetails[] = [];
  const confirmer: PurchaseConfirmer = {
    confirm: (product) =>
      new Promise<boolean>((resolve) => {
        shown.push(product);
        answer = resolve;
      }),
  };
  return {
    confirmer,
    shown,
    press(buy: boolean) {
      if (!answer) throw new Error("the sheet is not shown");
      answer(buy);
      answer = null;
    },
  };
}

function store(storage = freshStorage()) {
  const s = sheet();
  const updates: PurchaseUpdate[] = [];
  const local = new LocalStore(cloud.client, s.confirmer, storage);
  local.onPurchaseUpdated((batch) => updates.push(...batch));
  return { local, sheet: s, updates, storage };
}

async function product(local: LocalStore, id = "gem_100"): Promise<ProductDetails> {
  const { productDetails } = await local.queryProductDetails([id]);
  const found = productDetails[0];
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

async function purchaseRecord(id: string) {
  return cloud.client.request<{ status: string; completed: boolean }>("GET", `/store/purchases/${id}`);
}

describe("LocalStore", () => {
  it("is available while the cloud answers, not when it cannot be reached", async () => {
    expect(await store().local.isAvailable()).toBe(true);
    const away = new LocalStore(new CloudClient("http://127.0.0.1:9"), sheet().confirmer, freshStorage());
    expect(await away.isAvailable()).toBe(false);
  });

  it("answers found products with their details and the ids it does not know", async () => {
    const { local } = store();
    const result = await local.queryProductDetails([
      "gem_100",
      "gem_1000",
      "no_such_gem",
      "bad,id",
      "bad id",
      "",
      "gem_100",
    ]);
    expect(result.productDetails.map((p) => p.id).sort()).toEqual(["gem_100", "gem_1000"]);
    expect(result.notFoundIDs.sort()).toEqual(["", "bad id", "bad,id", "no_such_gem"]);
    const gem = result.productDetails.find((p) => p.id === "gem_100");
    expect(gem).toMatchObject({ rawPrice: expect.any(Number), currencyCode: expect.any(String) });
    expect(gem?.price).toMatch(/\d/);
    expect(await local.queryProductDetails([])).toEqual({ productDetails: [], notFoundIDs: [] });
  });

  it.each([
    ["en-US", "USD", "$", 0.99],
    ["ko_KR", "KRW", "₩", 1200],
    ["ja-JP", "JPY", "¥", 160],
    ["de-DE", "EUR", "€", 1.19],
  ])("prices the products in the currency of the phone's locale %s", async (locale, code, symbol, price) => {
    const local = new LocalStore(cloud.client, sheet().confirmer, freshStorage(), () => locale);
    const [gem] = (await local.queryProductDetails(["gem_100"])).productDetails;
    expect(gem).toMatchObject({ currencyCode: code, currencySymbol: symbol, rawPrice: price });
  });

  it("buys through the sheet: pending, then purchased awaiting completion; completing twice is harmless", async () => {
    const { local, sheet: s, updates, storage } = store();
    const gem = await product(local);
    expect(await local.buyConsumable(gem)).toBe(true);
    expect(s.shown).toEqual([gem]);
    expect(updates.map((u) => u.status)).toEqual(["pending"]);
    // One sheet at a time.
    expect(await local.buyConsumable(gem)).toBe(false);
    s.press(true);
    await eventually(() => updates.length === 2, "the purchased update");
    const bought = updates[1] as PurchaseUpdate;
    expect(bought).toMatchObject({
      productId: "gem_100",
      status: "purchased",
      pendingCompletePurchase: true,
    });
    expect(bought.purchaseId).toBe(updates[0]?.purchaseId);
    expect(await purchaseRecord(bought.purchaseId)).toMatchObject({ status: "purchased", completed: false });
    await local.completePurchase(bought);
    await local.completePurchase(bought);
    expect(await purchaseRecord(bought.purchaseId)).toMatchObject({ completed: true });
    expect(JSON.parse(storage.getItem(OPEN_PURCHASES_KEY) ?? "[]")).toEqual([]);
    // A consumable: it can be bought again.
    expect(await local.buyConsumable(gem)).toBe(true);
  });

  it("cancels through the sheet, and the canceled purchase cannot be completed", async () => {
    const { local, sheet: s, updates } = store();
    expect(await local.buyConsumable(await product(local, "gem_1000"))).toBe(true);
    s.press(false);
    await eventually(() => updates.length === 2, "the canceled update");
    const canceled = updates[1] as PurchaseUpdate;
    expect(canceled).toMatchObject({ status: "canceled", pendingCompletePurchase: false });
    expect(await purchaseRecord(canceled.purchaseId)).toMatchObject({ status: "canceled" });
    await expect(local.completePurchase(canceled)).rejects.toThrow();
  });

  it("refuses to start a purchase of an unknown product and reports a failure as an error update", async () => {
    const { local, sheet: s, updates } = store();
    const gem = await product(local);
    expect(await local.buyConsumable({ ...gem, id: "no_such_gem" })).toBe(false);
    expect(s.shown).toEqual([]);
    expect(await local.buyConsumable(gem)).toBe(true);
    const { purchaseId } = updates[0] as PurchaseUpdate;
    // The purchase is settled elsewhere meanwhile: the sheet's answer can no longer be applied.
    await cloud.client.request("POST", `/store/purchases/${purchaseId}/cancel`, { body: {} });
    s.press(true);
    await eventually(() => updates.length === 2, "the error update");
    expect(updates[1]).toMatchObject({ purchaseId, status: "error", pendingCompletePurchase: false });
    expect(updates[1]?.error).toMatch(/\S/);
  });

  it("delivers a purchase bought but never completed again after a reload", async () => {
    const first = store();
    expect(await first.local.buyConsumable(await product(first.local))).toBe(true);
    first.sheet.press(true);
    await eventually(() => first.updates.length === 2, "purchased");
    const bought = first.updates[1] as PurchaseUpdate;
    // The app was closed before it completed the purchase.
    const reloaded = store(first.storage);
    await eventually(() => reloaded.updates.length === 1, "the redelivered purchase");
    expect(reloaded.updates[0]).toMatchObject({
      purchaseId: bought.purchaseId,
      status: "purchased",
      pendingCompletePurchase: true,
    });
    await reloaded.local.completePurchase(reloaded.updates[0] as PurchaseUpdate);
    const again = store(first.storage);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(again.updates).toEqual([]);
  });

  it("cancels a purchase whose sheet went away with a reload", async () => {
    const first = store();
    expect(await first.local.buyConsumable(await product(first.local))).toBe(true);
    const { purchaseId } = first.updates[0] as PurchaseUpdate;
    const reloaded = store(first.storage);
    await eventually(
      () => JSON.parse(first.storage.getItem(OPEN_PURCHASES_KEY) ?? "[]").length === 0,
      "forgotten",
    );
    expect(await purchaseRecord(purchaseId)).toMatchObject({ status: "canceled" });
    expect(reloaded.updates).toEqual([]);
  });
});
