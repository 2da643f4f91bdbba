import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudAuth, SESSION_KEY } from "../auth/CloudAuth";
import type { KeyValueStorage } from "../cloud/browserStorage";
import { CloudClient, type CloudRequestOptions } from "../cloud/CloudClient";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { eventually } from "../contract/checks";
import { LocalStore, type PurchaseConfirmer } from "./LocalStore";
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

/**
 * The cloud as the page reaches it: every call answered is noted; calls whose path matches `drop`
 * never reach the cloud, and the answers to those matching `lose` are lost on the way back (the call
 * itself reached the cloud).
 */
class WatchedClient extends CloudClient {
  readonly answered: string[] = [];
  drop: RegExp | null = null;
  lose: RegExp | null = null;

  override async request<T>(method: string, path: string, options: CloudRequestOptions = {}): Promise<T> {
    if (this.drop?.test(path))
      throw new CloudRequestError("unavailable", null, `${path} did not get through`);
    const answer = await super.request<T>(method, path, options);
    this.answered.push(`${method} ${path}`);
    if (this.lose?.test(path))
      throw new CloudRequestError("unavailable", null, `The answer to ${path} was lost`);
    return answer;
  }
}

/** One run of the page: its storage (where the sign-in keeps its session), account, store and updates. */
async function page(storage: KeyValueStorage = freshStorage()) {
  const client = new WatchedClient(cloud.url);
  const account = new CloudAuth(client, storage);
  await account.verified;
  const user = await account.signInAnonymously();
  const s = sheet();
  const updates: PurchaseUpdate[] = [];
  const local = new LocalStore(client, account, s.confirmer);
  local.onPurchaseUpdated((batch) => updates.push(...batch));
  /** Waits until the store has asked for the unfinished purchases `times` times in all. */
  const asked = (times = 1) =>
    eventually(
      () => client.answered.filter((call) => call === "GET /store/purchases").length >= times,
      "the store's unfinished purchases asked for",
    );
  const request = <T>(method: string, path: string) =>
    cloud.client.request<T>(method, path, {
      body: method === "POST" ? {} : undefined,
      token: account.idToken(),
    });
  return { local, sheet: s, updates, storage, client, account, uid: user.uid, asked, request };
}

async function product(local: LocalStore, id = "gem_100"): Promise<ProductDetails> {
  const { productDetails } = await local.queryProductDetails([id]);
  const found = productDetails[0];
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

type Run = Awaited<ReturnType<typeof page>>;

function purchaseRecord(run: Run, id: string) {
  return run.request<{ status: string; completed: boolean }>("GET", `/store/purchases/${id}`);
}

async function unfinished(run: Run): Promise<string[]> {
  const { purchases } = await run.request<{ purchases: { purchaseId: string }[] }>("GET", "/store/purchases");
  return purchases.map((p) => p.purchaseId);
}

/** A purchase bought through the sheet and delivered; answers its update. */
async function buy(run: Run, id = "gem_100"): Promise<PurchaseUpdate> {
  const before = run.updates.length;
  expect(await run.local.buyConsumable(await product(run.local, id))).toBe(true);
  run.sheet.press(true);
  await eventually(() => run.updates.length >= before + 2, "purchased");
  return run.updates[before + 1] as PurchaseUpdate;
}

describe("LocalStore", () => {
  it("is available while the cloud answers, not when it cannot be reached", async () => {
    expect(await (await page()).local.isAvailable()).toBe(true);
    const away = new CloudClient("http://127.0.0.1:9");
    const store = new LocalStore(away, new CloudAuth(away, freshStorage()), sheet().confirmer);
    expect(await store.isAvailable()).toBe(false);
  });

  it("answers found products with their details and the ids it does not know", async () => {
    const { local } = await page();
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
    const { account } = await page();
    const local = new LocalStore(cloud.client, account, sheet().confirmer, () => locale);
    const [gem] = (await local.queryProductDetails(["gem_100"])).productDetails;
    expect(gem).toMatchObject({ currencyCode: code, currencySymbol: symbol, rawPrice: price });
  });

  it("buys through the sheet: pending, then purchased awaiting completion, delivered once; completing twice is harmless", async () => {
    const run = await page();
    const { local, sheet: s, updates } = run;
    await run.asked(1);
    const gem = await product(local);
    expect(await local.buyConsumable(gem)).toBe(true);
    expect(s.shown).toEqual([gem]);
    expect(updates.map((u) => u.status)).toEqual(["pending"]);
    // One sheet at a time.
    expect(await local.buyConsumable(gem)).toBe(false);
    s.press(true);
    // The store is asked again after the purchase; what the sheet delivered is not delivered twice.
    await run.asked(2);
    expect(updates).toHaveLength(2);
    const bought = updates[1] as PurchaseUpdate;
    expect(bought).toMatchObject({
      productId: "gem_100",
      status: "purchased",
      pendingCompletePurchase: true,
    });
    expect(bought.purchaseId).toBe(updates[0]?.purchaseId);
    expect(await purchaseRecord(run, bought.purchaseId)).toMatchObject({
      status: "purchased",
      completed: false,
    });
    expect(await unfinished(run)).toEqual([bought.purchaseId]);
    await local.completePurchase(bought);
    await local.completePurchase(bought);
    expect(await purchaseRecord(run, bought.purchaseId)).toMatchObject({ completed: true });
    expect(await unfinished(run)).toEqual([]);
    // A consumable: it can be bought again.
    expect(await local.buyConsumable(gem)).toBe(true);
  });

  it("cancels through the sheet, and the canceled purchase cannot be completed", async () => {
    const run = await page();
    expect(await run.local.buyConsumable(await product(run.local, "gem_1000"))).toBe(true);
    run.sheet.press(false);
    await eventually(() => run.updates.length === 2, "the canceled update");
    const canceled = run.updates[1] as PurchaseUpdate;
    expect(canceled).toMatchObject({ status: "canceled", pendingCompletePurchase: false });
    expect(await purchaseRecord(run, canceled.purchaseId)).toMatchObject({ status: "canceled" });
    await expect(run.local.completePurchase(canceled)).rejects.toThrow();
  });

  it("refuses to start a purchase of an unknown product, or with nobody signed in, and reports a failure as an error update", async () => {
    const run = await page();
    const gem = await product(run.local);
    expect(await run.local.buyConsumable({ ...gem, id: "no_such_gem" })).toBe(false);
    const nobody = new LocalStore(
      cloud.client,
      new CloudAuth(cloud.client, freshStorage()),
      run.sheet.confirmer,
    );
    expect(await nobody.buyConsumable(gem)).toBe(false);
    expect(run.sheet.shown).toEqual([]);
    expect(await run.local.buyConsumable(gem)).toBe(true);
    const { purchaseId } = run.updates[0] as PurchaseUpdate;
    // The purchase is settled elsewhere meanwhile: the sheet's answer can no longer be applied.
    await run.request("POST", `/store/purchases/${purchaseId}/cancel`);
    run.sheet.press(true);
    await eventually(() => run.updates.length === 2, "the error update");
    expect(run.updates[1]).toMatchObject({ purchaseId, status: "error", pendingCompletePurchase: false });
    expect(run.updates[1]?.error).toMatch(/\S/);
  });

  it("delivers a purchase whose confirmation was lost on the way back, found bought by asking after it", async () => {
    const run = await page();
    run.client.lose = /\/confirm$/;
    expect(await run.local.buyConsumable(await product(run.local, "gem_1000"))).toBe(true);
    const { purchaseId } = run.updates[0] as PurchaseUpdate;
    run.sheet.press(true);
    await eventually(() => run.updates.length === 3, "the purchase found bought");
    expect(run.updates.map((u) => [u.purchaseId, u.status, u.pendingCompletePurchase])).toEqual([
      [purchaseId, "pending", false],
      [purchaseId, "error", false],
      [purchaseId, "purchased", true],
    ]);
  });

  it("delivers again after the next purchase one whose completion failed", async () => {
    const run = await page();
    const first = await buy(run);
    run.client.drop = /\/complete$/;
    await expect(run.local.completePurchase(first)).rejects.toThrow(/did not get through/);
    run.client.drop = null;
    await buy(run, "gem_1000");
    await eventually(() => run.updates.length === 5, "the first purchase again");
    expect(run.updates[4]).toMatchObject({ purchaseId: first.purchaseId, status: "purchased" });
  });

  it("keeps nothing of a purchase in the page's storage: only the sign-in's session", async () => {
    const written = new Set<string>();
    const storage = freshStorage();
    const watched: KeyValueStorage = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        written.add(key);
        storage.setItem(key, value);
      },
      removeItem: (key) => storage.removeItem(key),
    };
    const run = await page(watched);
    await run.local.completePurchase(await buy(run));
    expect(await run.local.buyConsumable(await product(run.local))).toBe(true);
    expect([...written]).toEqual([SESSION_KEY]);
  });
});

/** How the last run of the page left a purchase when it died, and what the next start does with it. */
const LEFT: {
  name: string;
  /** Whether Buy was pressed on the sheet (else the sheet was still up). */
  pressed: boolean;
  /** What reached the store besides. */
  step: "confirm" | "complete" | null;
  next: "delivered" | "canceled" | "nothing";
}[] = [
  { name: "bought, never completed", pressed: true, step: null, next: "delivered" },
  {
    name: "confirmed at the store, its answer lost with the page",
    pressed: false,
    step: "confirm",
    next: "delivered",
  },
  { name: "pending, its sheet gone with the page", pressed: false, step: null, next: "canceled" },
  { name: "completed", pressed: true, step: "complete", next: "nothing" },
];

describe("LocalStore at the next start", () => {
  it.each(LEFT)("finds a purchase $name: $next", async ({ pressed, step, next }) => {
    const last = await page();
    await last.asked(1);
    const purchaseId = pressed
      ? (await buy(last)).purchaseId
      : await last.local
          .buyConsumable(await product(last.local))
          .then(() => last.updates[0]?.purchaseId ?? "");
    if (step) await last.request("POST", `/store/purchases/${purchaseId}/${step}`);

    // The page is gone with everything in it; only the session stayed with the browser.
    const again = await page(last.storage);
    expect(again.uid).toBe(last.uid);
    await again.asked(1);
    if (next === "canceled") await vi.waitFor(async () => expect(await unfinished(again)).toEqual([]));
    expect(again.updates).toEqual(
      next === "delivered"
        ? [
            {
              purchaseId,
              productId: "gem_100",
              status: "purchased",
              pendingCompletePurchase: true,
              verification: { platform: "local", token: purchaseId },
            },
          ]
        : [],
    );
    if (next === "delivered") await again.local.completePurchase(again.updates[0] as PurchaseUpdate);
    expect(await purchaseRecord(again, purchaseId)).toMatchObject(
      next === "canceled"
        ? { status: "canceled", completed: false }
        : { status: "purchased", completed: true },
    );
    // Finished: a further start delivers nothing.
    const later = await page(last.storage);
    await later.asked(1);
    expect(later.updates).toEqual([]);
  });

  it("delivers nothing of another player's purchases", async () => {
    const buyer = await page();
    const bought = await buy(buyer);
    const other = await page();
    expect(other.uid).not.toBe(buyer.uid);
    await other.asked(1);
    expect(other.updates).toEqual([]);
    expect(await unfinished(buyer)).toEqual([bought.purchaseId]);
  });
});
