import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopProductModel } from "../data/records/ShopProductModel";
import { eventually } from "../platform/contract/checks";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import {
  type PurchasePlugin,
  PurchasePluginStore,
  type PurchasePluginStoreApi,
  type PurchaseTransaction,
} from "../platform/native/PurchasePluginStore";
import { purchasePluginOnTestPlatform } from "../platform/native/purchasePluginTestKit";
import { installPlatform, resetPlatform } from "../platform/Platform";
import type { PurchaseVerifier } from "../platform/purchases/PurchaseVerifier";
import type { PurchaseUpdate } from "../platform/store/Store";
import { IAP, type PurchaseCreditor } from "./IAP";

const GEMS = { id: "gem_1000", price: "$9.99", currency: "USD", priceMicros: 9_990_000 };

/** The plugin's TEST platform selling the game's gem package. */
function testPlatformStore(answers: string[]) {
  const plugin = purchasePluginOnTestPlatform(answers);
  // The TEST platform sells whatever is registered; registered first with its details, it keeps them.
  plugin.store.register([
    {
      id: GEMS.id,
      type: "consumable",
      platform: plugin.Platform.TEST,
      title: "1,000 Gems",
      description: "A pile of gems",
      pricing: { price: GEMS.price, currency: GEMS.currency, priceMicros: GEMS.priceMicros },
    } as { id: string; type: string; platform: string },
  ]);
  // Verified as the App Store's are, by the transaction id.
  return { plugin, store: new PurchasePluginStore(async () => plugin, plugin.Platform.TEST, "ios") };
}

/** The verifying server: every transaction the plugin approved is a bought package of 1,000 gems. */
const verifier: PurchaseVerifier = {
  verifies: ["ios"],
  verify: async (claim) => ({
    status: "purchased",
    purchaseId: claim.token.replace(/^token-of-/, ""),
    productId: claim.productId,
    gems: 1000,
    consumed: false,
  }),
  consume: async (claim) => ({ claim }),
};

/** Everything in memory but the store and its verifier. */
function installWith(store: PurchasePluginStore): void {
  installPlatform({ ...createMemoryPlatform(), store, purchaseVerifier: verifier });
}

/** The account's side: credits each purchase once, saving only when the test lets it. */
class HeldAccount implements PurchaseCreditor {
  readonly credits: string[] = [];
  private release: (() => void) | null = null;
  hold = false;

  async creditPurchase(purchaseId: string): Promise<boolean> {
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.credits.includes(purchaseId)) return false;
    this.credits.push(purchaseId);
    return true;
  }

  saved(): void {
    this.release?.();
  }
}

afterEach(() => {
  IAP.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("PurchasePluginStore on the plugin's TEST platform", () => {
  it("answers the package with its price", async () => {
    const { store } = testPlatformStore([]);
    expect(await store.isAvailable()).toBe(true);
    const result = await store.queryProductDetails([GEMS.id, GEMS.id]);
    expect(result.productDetails).toEqual([
      {
        id: GEMS.id,
        title: "1,000 Gems",
        description: "A pile of gems",
        price: "$9.99",
        rawPrice: 9.99,
        currencyCode: "USD",
        currencySymbol: "$",
      },
    ]);
    expect(result.notFoundIDs).toEqual([]);
  });

  it("finishes a bought package only after the gems are saved, and the gem shop hears true", async () => {
    const { store } = testPlatformStore(["Y"]);
    installWith(store);
    const account = new HeldAccount();
    account.hold = true;
    await IAP.instance.init([new ShopProductModel(GEMS.id, "consumable", "", 1000, "small")]);
    IAP.instance.setPurchaseCreditor(account);
    const seen: PurchaseUpdate[] = [];
    store.onPurchaseUpdated((updates) => seen.push(...updates));
    const finish = vi.spyOn(store, "completePurchase");

    const answer = IAP.instance.startPurchase(GEMS.id);
    await eventually(() => seen.some((u) => u.status === "purchased"), "the approved purchase");
    const bought = seen.find((u) => u.status === "purchased") as PurchaseUpdate;
    expect(bought).toMatchObject({ productId: GEMS.id, pendingCompletePurchase: true });
    // The store holds the purchase open while the account saves.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(finish).not.toHaveBeenCalled();
    expect(account.credits).toEqual([]);

    account.saved();
    expect(await answer).toBe(true);
    expect(account.credits).toEqual([bought.purchaseId]);
    await eventually(() => finish.mock.calls.length === 1, "the purchase completed");
    await finish.mock.results[0]?.value;
    // Finished once: completing again is harmless, and a package bought again is a new purchase.
    await store.completePurchase(bought);
    expect(finish.mock.calls[0]?.[0]).toMatchObject({ purchaseId: bought.purchaseId });
  }, 10_000);

  it("a cancelled purchase answers false and credits nothing", async () => {
    const { store } = testPlatformStore(["no"]);
    installWith(store);
    const account = new HeldAccount();
    await IAP.instance.init([new ShopProductModel(GEMS.id, "consumable", "", 1000, "small")]);
    IAP.instance.setPurchaseCreditor(account);
    const seen: PurchaseUpdate[] = [];
    store.onPurchaseUpdated((updates) => seen.push(...updates));
    expect(await IAP.instance.startPurchase(GEMS.id)).toBe(false);
    expect(seen.map((u) => u.status)).toEqual(["canceled"]);
    expect(account.credits).toEqual([]);
  });
});

/**
 * A fake of the plugin's documented store: `owned` are purchases the phone's store approved in an
 * earlier run and never saw finished; it tells them again as it starts, and again at each refresh.
 */
function fakePlugin(owned: { id: string; product: string }[]) {
  const approved: ((t: PurchaseTransaction) => void)[] = [];
  const finished: string[] = [];
  const transactions = owned.map(
    (o): PurchaseTransaction => ({
      transactionId: o.id,
      // Google Play's purchase token, which its server verifies the purchase by.
      purchaseId: `token-of-${o.id}`,
      state: "approved",
      products: [{ id: o.product }],
      finish: async () => {
        finished.push(o.id);
      },
    }),
  );
  const tell = () => {
    for (const t of transactions) for (const cb of approved) cb(t);
  };
  const store: PurchasePluginStoreApi = {
    register: () => [],
    initialize: async () => {
      tell();
      return [];
    },
    update: async () => tell(),
    get: (id) =>
      id === GEMS.id
        ? {
            id,
            title: id,
            description: "",
            pricing: { price: "₩12,000", currency: "KRW", priceMicros: 12_000_000_000 },
            getOffer: () => undefined,
          }
        : undefined,
    when() {
      const when = {
        approved(cb: (t: PurchaseTransaction) => void) {
          approved.push(cb);
          return when;
        },
      };
      return when;
    },
    error: () => {},
    minTimeBetweenUpdates: 600_000,
  };
  const plugin: PurchasePlugin = { store, ErrorCode: { PAYMENT_CANCELLED: 6777006, SETUP: 6777001 } };
  return { plugin, finished };
}

describe("PurchasePluginStore with purchases from an earlier run", () => {
  it("credits a redelivered purchase once, even when the store tells it again, and then finishes it", async () => {
    const { plugin, finished } = fakePlugin([{ id: "GPA.1234", product: GEMS.id }]);
    const store = new PurchasePluginStore(async () => plugin, "android-playstore");
    installWith(store);
    const account = new HeldAccount();
    // The earlier run saved the gems but was closed before the store heard.
    account.credits.push("GPA.1234");
    IAP.instance.setPurchaseCreditor(account);
    await IAP.instance.init([new ShopProductModel(GEMS.id, "consumable", "", 1000, "small")]);
    await eventually(() => finished.length > 0, "the redelivered purchase finished");
    // A refresh tells it again; it is not credited or announced again.
    await plugin.store.update();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(account.credits).toEqual(["GPA.1234"]);
    expect(finished).toEqual(["GPA.1234"]);
    expect(IAP.instance.takeAnnouncement()).toBeNull();
  });

  it("credits and announces one bought in an earlier run but never saved", async () => {
    const { plugin, finished } = fakePlugin([{ id: "GPA.9", product: GEMS.id }]);
    const store = new PurchasePluginStore(async () => plugin, "android-playstore");
    installWith(store);
    const account = new HeldAccount();
    await IAP.instance.init([new ShopProductModel(GEMS.id, "consumable", "", 1000, "small")]);
    // The account loads after the store has started: the purchase waits for it.
    IAP.instance.setPurchaseCreditor(account);
    await eventually(() => finished.length > 0, "the purchase finished");
    expect(account.credits).toEqual(["GPA.9"]);
    expect(IAP.instance.takeAnnouncement()?.productId).toBe(GEMS.id);
  });

  it("names the ids the store does not sell, and refuses to complete a purchase it never had open", async () => {
    const { plugin } = fakePlugin([]);
    const store = new PurchasePluginStore(async () => plugin, "android-playstore");
    const result = await store.queryProductDetails([GEMS.id, "gem_none"]);
    expect(result.productDetails.map((p) => [p.id, p.rawPrice, p.currencySymbol])).toEqual([
      [GEMS.id, 12000, "₩"],
    ]);
    expect(result.notFoundIDs).toEqual(["gem_none"]);
    await expect(
      store.completePurchase({
        purchaseId: "x",
        productId: GEMS.id,
        status: "purchased",
        pendingCompletePurchase: true,
      }),
    ).rejects.toThrow(/No open purchase/);
  });
});
