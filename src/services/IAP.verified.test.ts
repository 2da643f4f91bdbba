import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopProductModel } from "../data/records/ShopProductModel";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import type { MemoryPurchaseVerifier } from "../platform/purchases/MemoryPurchaseVerifier";
import type { MemoryStore } from "../platform/store/MemoryStore";
import type { ProductDetails } from "../platform/store/Store";
import { IAP } from "./IAP";
import { FakeAccount } from "./iapTestKit";

/* Purchases are credited only from the verifying server's answer, never from the store's update. */

const details = (id: string, rawPrice: number): ProductDetails => ({
  id,
  title: id,
  description: `${id} gems`,
  price: `₩${rawPrice}`,
  rawPrice,
  currencyCode: "KRW",
  currencySymbol: "₩",
});
const catalogue = [100, 500, 1000, 10000].map(
  (n) => new ShopProductModel(`gem_${n}`, "consumable", "", n, "small"),
);

let store: MemoryStore;
let verifier: MemoryPurchaseVerifier;
let logs: string[];

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let account: FakeAccount;

beforeEach(async () => {
  const fake = createMemoryPlatform({ install: true });
  store = fake.store;
  verifier = fake.purchaseVerifier;
  store.setProducts(catalogue.map((p) => details(p.productId, p.amount * 10)));
  verifier.setGems({ gem_100: 100, gem_500: 500, gem_1000: 1000, gem_10000: 10000 });
  IAP.resetForTests();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  IAP.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("crediting only what the server verified", () => {
  beforeEach(async () => {
    account = new FakeAccount();
    await IAP.instance.init(catalogue);
    IAP.instance.setPurchaseCreditor(account);
  });

  it("credits nothing for a 'purchased' the store's sheet forged while the store's record is pending", async () => {
    const answer = IAP.instance.startPurchase("gem_1000");
    await flush();
    const pending = store.answer("pending");
    // The sheet's answer alone, not the store's record.
    store.push([{ ...pending, status: "purchased", pendingCompletePurchase: true }]);
    await expect(answer).resolves.toBe(false);
    expect(account.credits).toEqual([]);
    expect(store.completed).toEqual([]);
    expect(logs.some((line) => line.includes("is pending"))).toBe(true);
  });

  it("credits the gems the server names, not the amount the phone's catalogue shows", async () => {
    verifier.setGems({ gem_500: 450 });
    const answer = IAP.instance.startPurchase("gem_500");
    await flush();
    store.answer("purchased");
    await expect(answer).resolves.toBe(true);
    expect(account.credits.map(([, gems]) => gems)).toEqual([450]);
  });

  it.each<[string, () => void]>([
    ["the server cannot be reached", () => (verifier.failure = new Error("offline"))],
    [
      "the server's answer does not read as a verified purchase",
      () =>
        vi.spyOn(verifier, "verify").mockResolvedValue({
          status: "purchased",
          purchaseId: "x",
          productId: "gem_100",
          gems: "lots",
          consumed: false,
        }),
    ],
  ])(
    "credits and completes nothing when %s, and credits once when it is delivered again",
    async (_name, prepare) => {
      prepare();
      const answer = IAP.instance.startPurchase("gem_100");
      await flush();
      const bought = store.answer("purchased");
      await expect(answer).resolves.toBe(false);
      await flush();
      expect(account.credits).toEqual([]);
      expect(store.completed).toEqual([]);
      // The next start: the store delivers it again, and the server answers now.
      vi.restoreAllMocks();
      verifier.failure = null;
      store.push([bought, bought]);
      await flush();
      expect(account.credits).toEqual([[bought.purchaseId, 100]]);
      expect(store.completed).toEqual([bought.purchaseId]);
    },
  );
});

it("credits nothing for a bought update that names no token to verify it by", async () => {
  account = new FakeAccount();
  await IAP.instance.init(catalogue);
  IAP.instance.setPurchaseCreditor(account);
  const answer = IAP.instance.startPurchase("gem_100");
  await flush();
  const purchase = store.purchases[0];
  if (purchase) purchase.status = "purchased";
  const purchaseId = purchase?.purchaseId ?? "";
  store.push([{ purchaseId, productId: "gem_100", status: "purchased", pendingCompletePurchase: true }]);
  await expect(answer).resolves.toBe(false);
  expect(verifier.claims).toEqual([]);
  expect(account.credits).toEqual([]);
});
