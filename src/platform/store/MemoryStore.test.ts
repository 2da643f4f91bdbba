import { describe, expect, it } from "vitest";
import { delay } from "../contract/checks";
import { MemoryStore } from "./MemoryStore";
import type { ProductDetails, PurchaseUpdate } from "./Store";

const gems100: ProductDetails = {
  id: "gem_100",
  title: "100 gems",
  description: "a handful",
  price: "₩1,200",
  rawPrice: 1200,
  currencyCode: "KRW",
  currencySymbol: "₩",
};

function storeWithProducts(): { store: MemoryStore; updates: PurchaseUpdate[] } {
  const store = new MemoryStore();
  store.setProducts([gems100]);
  const updates: PurchaseUpdate[] = [];
  store.onPurchaseUpdated((batch) => updates.push(...batch));
  return { store, updates };
}

describe("MemoryStore", () => {
  it("answers found products and the ids it does not know", async () => {
    const { store } = storeWithProducts();
    await expect(store.queryProductDetails(["gem_100", "gem_9999"])).resolves.toEqual({
      productDetails: [gems100],
      notFoundIDs: ["gem_9999"],
    });
  });

  it("runs a purchase through pending and purchased to one completion", async () => {
    const { store, updates } = storeWithProducts();
    await expect(store.buyConsumable(gems100)).resolves.toBe(true);
    store.answer("pending");
    const bought = store.answer("purchased");
    expect(updates.map((u) => [u.status, u.pendingCompletePurchase])).toEqual([
      ["pending", false],
      ["purchased", true],
    ]);
    await store.completePurchase(bought);
    expect(store.completed).toEqual([bought.purchaseId]);
    await expect(store.completePurchase(bought)).rejects.toThrow(/already completed/);
  });

  it("refuses to complete a canceled purchase", async () => {
    const { store } = storeWithProducts();
    await store.buyConsumable(gems100);
    const canceled = store.answer("canceled");
    expect(canceled.pendingCompletePurchase).toBe(false);
    await expect(store.completePurchase(canceled)).rejects.toThrow(/canceled/);
  });

  it("answers requests by itself when told to", async () => {
    const { store, updates } = storeWithProducts();
    store.autoAnswer = "canceled";
    await store.buyConsumable(gems100);
    await delay(0);
    expect(updates.map((u) => u.status)).toEqual(["canceled"]);
  });

  it("refuses purchases while unavailable or not accepting them", async () => {
    const { store, updates } = storeWithProducts();
    store.acceptsPurchases = false;
    await expect(store.buyConsumable(gems100)).resolves.toBe(false);
    store.acceptsPurchases = true;
    store.available = false;
    await expect(store.buyConsumable(gems100)).resolves.toBe(false);
    await expect(store.isAvailable()).resolves.toBe(false);
    expect(updates).toEqual([]);
  });

  it("ends and fails the update stream on request", () => {
    const { store } = storeWithProducts();
    const seen: string[] = [];
    store.onPurchaseUpdated(
      () => undefined,
      (e) => seen.push(`error ${e.message}`),
      () => seen.push("done"),
    );
    store.failStream(new Error("billing gone"));
    store.endStream();
    expect(seen).toEqual(["error billing gone", "done"]);
    expect(store.subscriberCount).toBe(0);
  });
});
