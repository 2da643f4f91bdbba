import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopProductModel } from "../data/records/ShopProductModel";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import type { MemoryPurchaseVerifier } from "../platform/purchases/MemoryPurchaseVerifier";
import type { MemoryStore } from "../platform/store/MemoryStore";
import type { ProductDetails } from "../platform/store/Store";
import { IAP } from "./IAP";
import { FakeAccount } from "./iapTestKit";

function details(id: string, rawPrice: number): ProductDetails {
  return {
    id,
    title: id,
    description: `${id} gems`,
    price: `₩${rawPrice}`,
    rawPrice,
    currencyCode: "KRW",
    currencySymbol: "₩",
  };
}

function shop(id: string, amount: number): ShopProductModel {
  return new ShopProductModel(id, "consumable", "", amount, "small");
}

const catalogue = [
  shop("gem_1000", 1000),
  shop("gem_100", 100),
  shop("gem_500", 500),
  shop("gem_3000", 3000),
];
const storeProducts = [
  details("gem_1000", 9900),
  details("gem_100", 1200),
  details("gem_500", 5500),
  details("gem_3000", 36000),
];

let store: MemoryStore;
let verifier: MemoryPurchaseVerifier;
/** What the verifying server values each package at (the published catalogue). */
const SERVER_GEMS = { gem_100: 100, gem_500: 500, gem_1000: 1000, gem_3000: 3000 };
let logs: string[];

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  const fake = createMemoryPlatform({ install: true });
  store = fake.store;
  verifier = fake.purchaseVerifier;
  store.setProducts(storeProducts);
  verifier.setGems(SERVER_GEMS);
  IAP.resetForTests();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  IAP.resetForTests();
  resetPlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("init", () => {
  it("lists the store's products of the catalogue, cheapest first, and names the ones it lacks", async () => {
    await IAP.instance.init([...catalogue, shop("gem_77", 77)]);
    expect(IAP.instance._products.map((p) => [p.details.id, p.shopProduct.amount])).toEqual([
      ["gem_100", 100],
      ["gem_500", 500],
      ["gem_1000", 1000],
      ["gem_3000", 3000],
    ]);
    expect(logs).toContain("response.notFoundIDs gem_77");
    expect(logs).toContain("id: gem_1000");
    expect(store.subscriberCount).toBe(1);
  });

  it("gives no products while the store is unavailable", async () => {
    store.available = false;
    await IAP.instance.init(catalogue);
    expect(IAP.instance._products).toEqual([]);
    expect(logs).toContain("Store not available");
  });

  it("listens only once when started again", async () => {
    await IAP.instance.init(catalogue);
    await IAP.instance.init(catalogue);
    expect(store.subscriberCount).toBe(1);
  });

  it("stops listening when the update stream ends", async () => {
    await IAP.instance.init(catalogue);
    store.endStream();
    expect(logs).toContain("purchaseUpdated onDone");
    expect(IAP.instance.subscription).toBeNull();
  });
});

describe("getDiscountRate", () => {
  it.each([
    ["gem_100", 0], // the cheapest package is the base
    ["gem_500", 8], // 6000 at the base rate for 5500
    ["gem_1000", 17], // 12000 at the base rate for 9900
    ["gem_3000", 0], // dearer per gem than the base: no discount
  ])("%s saves %i per cent", async (id, rate) => {
    await IAP.instance.init(catalogue);
    const product = IAP.instance._products.find((p) => p.details.id === id);
    expect(product && IAP.instance.getDiscountRate(product)).toBe(rate);
  });

  it("gives 0 for a package with the base's gem amount", async () => {
    await IAP.instance.init(catalogue);
    const twin = { details: details("gem_100b", 900), shopProduct: shop("gem_100b", 100) };
    expect(IAP.instance.getDiscountRate(twin)).toBe(0);
  });

  it("is not floored below a whole percentage by binary fractions", async () => {
    store.setProducts([details("a", 1000), details("b", 7100)]);
    await IAP.instance.init([shop("a", 100), shop("b", 1000)]);
    const b = IAP.instance._products[1];
    expect(b && IAP.instance.getDiscountRate(b)).toBe(29);
  });
});

let account: FakeAccount;

describe("startPurchase", () => {
  beforeEach(async () => {
    account = new FakeAccount();
    await IAP.instance.init(catalogue);
    IAP.instance.setPurchaseCreditor(account);
  });

  it("answers true once the verified gems are stored, then completes it", async () => {
    let answer: boolean | undefined;
    void IAP.instance.startPurchase("gem_1000").then((value) => {
      answer = value;
    });
    await flush();
    store.answer("pending");
    await flush();
    expect(answer).toBeUndefined();
    store.answer("purchased");
    await flush();
    expect(answer).toBe(true);
    const id = store.purchases[0]?.purchaseId ?? "";
    expect(verifier.claims).toContainEqual({ platform: "local", token: id, productId: "gem_1000" });
    expect(account.credits).toEqual([[id, 1000]]);
    expect(store.completed).toEqual([id]);
    expect(IAP.instance.takeAnnouncement()).toBeNull();
    expect(logs).not.toContain("completePurchase err");
  });

  it("answers false when the player cancels in the store's sheet", async () => {
    const answer = IAP.instance.startPurchase("gem_100");
    await flush();
    store.answer("canceled");
    await expect(answer).resolves.toBe(false);
    expect(store.completed).toEqual([]);
  });

  it("answers false when the store reports an error", async () => {
    const answer = IAP.instance.startPurchase("gem_100");
    await flush();
    store.answer("error");
    await expect(answer).resolves.toBe(false);
  });

  it.each<[string, () => void, string]>([
    ["an id the store does not sell", () => {}, "gem_77"],
    ["a refused request", () => (store.acceptsPurchases = false), "gem_100"],
    ["a failing request", () => store.failures.failNext("buyConsumable", new Error("offline")), "gem_100"],
  ])("answers false for a purchase that cannot start: %s", async (_name, prepare, id) => {
    prepare();
    await expect(IAP.instance.startPurchase(id)).resolves.toBe(false);
    expect(store.purchases.filter((p) => p.status !== "pending")).toEqual([]);
  });

  it("credits a purchase that arrives with none under way once, completes it and keeps it for the lobby to show", async () => {
    const answer = IAP.instance.startPurchase("gem_100");
    await flush();
    store.answer("canceled");
    await expect(answer).resolves.toBe(false);
    await store.buyConsumable(details("gem_500", 5500));
    store.answer("purchased");
    await flush();
    expect(account.credits.map(([, gems]) => gems)).toEqual([500]);
    expect(store.completed).toHaveLength(1);
    expect(IAP.instance.purchaseResult).toBeNull();
    expect(IAP.instance.takeAnnouncement()?.productId).toBe("gem_500");
    expect(IAP.instance.takeAnnouncement()).toBeNull();
  });

  it("answers once the gems are stored even when completing the purchase fails or never ends", async () => {
    const failing = IAP.instance.startPurchase("gem_500");
    await flush();
    store.failures.failNext("completePurchase", new Error("busy"));
    store.answer("purchased");
    await expect(failing).resolves.toBe(true);
    await flush();
    expect(logs.some((line) => line.startsWith("completePurchase err"))).toBe(true);
    expect(store.completed).toEqual([]);

    vi.spyOn(store, "completePurchase").mockReturnValue(new Promise(() => {}));
    const hanging = IAP.instance.startPurchase("gem_100");
    await flush();
    store.answer("purchased");
    await expect(hanging).resolves.toBe(true);
    expect(account.credits.map(([, gems]) => gems)).toEqual([500, 100]);
  });

  it("completes a purchase delivered again without crediting it twice", async () => {
    const answer = IAP.instance.startPurchase("gem_1000");
    await flush();
    store.failures.failNext("completePurchase", new Error("offline"));
    const bought = store.answer("purchased");
    await expect(answer).resolves.toBe(true);
    // The next start: the store delivers the uncompleted purchase again, twice over.
    store.push([bought, bought]);
    await flush();
    expect(account.credits).toEqual([[bought.purchaseId, 1000]]);
    expect(store.completed).toEqual([bought.purchaseId]);
    expect(IAP.instance.takeAnnouncement()).toBeNull();
  });

  it("holds a purchase delivered before the account is ready until it is, and leaves one the server does not value open", async () => {
    vi.useFakeTimers();
    IAP.resetForTests();
    verifier = createMemoryPlatform({ install: true }).purchaseVerifier;
    store = (await import("../platform/Platform")).platform().store as MemoryStore;
    store.setProducts(storeProducts);
    verifier.setGems({ gem_500: 500 });
    await IAP.instance.init(catalogue);
    await store.buyConsumable(details("gem_500", 5500));
    store.answer("purchased");
    await store.buyConsumable(details("gem_3000", 36000));
    store.answer("purchased");
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.completed).toEqual([]);
    IAP.instance.setPurchaseCreditor(account);
    await flush();
    expect(account.credits.map(([, gems]) => gems)).toEqual([500]);
    expect(store.completed).toEqual([store.purchases[0]?.purchaseId]);
    expect(logs.some((line) => line.includes("is invalid: No such package"))).toBe(true);
  });

  it("answers an earlier caller false when a new purchase replaces it", async () => {
    const first = IAP.instance.startPurchase("gem_100");
    const second = IAP.instance.startPurchase("gem_500");
    await expect(first).resolves.toBe(false);
    await flush();
    store.answer("canceled");
    await expect(second).resolves.toBe(false);
  });
});
