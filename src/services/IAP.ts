import type { ShopProductModel } from "../data/records/ShopProductModel";
import { platform } from "../platform/Platform";
import type { ProductDetails, PurchaseUpdate, SellsNothing } from "../platform/store/Store";
import { consumeVerifiedPurchase, verifiedPurchaseOf } from "./purchaseCheck";

/** A gem package the store sells: the store's details and the catalogue entry of the same id. */
export interface IAPProduct {
  readonly details: ProductDetails;
  readonly shopProduct: ShopProductModel;
}

/** The one answer promised to the caller of a purchase. */
export interface PurchaseResult {
  readonly promise: Promise<boolean>;
  readonly isCompleted: boolean;
  complete(value: boolean): void;
}

function purchaseResultOf(): PurchaseResult {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  let completed = false;
  return {
    promise,
    get isCompleted() {
      return completed;
    },
    complete(value: boolean) {
      if (completed) throw new Error("The purchase has already been answered");
      completed = true;
      resolve(value);
    },
  };
}

/** The player's account as the purchases need it: gems credited once per purchase, saved. */
export interface PurchaseCreditor {
  /** Credits the gems and remembers the purchase in one save; false when it was credited before. */
  creditPurchase(purchaseId: string, gems: number): Promise<boolean>;
}

let instance: IAP | null = null;

/**
 * The gem packages of the currency shop on the store's purchase service: the products the store
 * knows, their discounts, and one answer per purchase (true once bought and its gems stored). Every
 * bought purchase, also one the store delivers again after a restart, is credited once and then
 * completed.
 */
export class IAP {
  /** Sorted by price, cheapest first; empty until init has finished. */
  _products: IAPProduct[] = [];
  /** Stops listening to the store's purchase updates. */
  subscription: (() => void) | null = null;
  purchaseResult: PurchaseResult | null = null;
  /** The store's id of the purchase the waiting caller started, once the store has named it. */
  private purchaseId: string | null = null;
  private catalogue: readonly ShopProductModel[] = [];
  private creditor: PurchaseCreditor | null = null;
  private readonly creditorWaiters: ((creditor: PurchaseCreditor) => void)[] = [];
  /** Packages credited with nobody waiting for them (delivered again after a restart), still to be shown. */
  private readonly announcements: ShopProductModel[] = [];
  private readonly announcementListeners = new Set<() => void>();

  static get instance(): IAP {
    instance ??= new IAP();
    return instance;
  }

  /** Tests only: stops listening and makes a fresh instance on the next use. */
  static resetForTests(): void {
    instance?.subscription?.();
    instance = null;
  }

  private constructor() {}

  private loading: Promise<void> | null = null;

  /**
   * Loads the store's products for the catalogue and starts listening to purchase updates. Called
   * again (the gem shop opened while the store had answered nothing), it asks the store again; a
   * call while a load is under way joins that load.
   */
  init(shopProducts: readonly ShopProductModel[]): Promise<void> {
    this.loading ??= this.loadProducts(shopProducts).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadProducts(shopProducts: readonly ShopProductModel[]): Promise<void> {
    const { store } = platform();
    this.catalogue = [...shopProducts];
    const available = await store.isAvailable();
    if (!available) {
      console.log("Store not available");
    } else {
      const response = await store.queryProductDetails(shopProducts.map((p) => p.productId));
      if (response.notFoundIDs.length > 0) console.log(`response.notFoundIDs ${response.notFoundIDs}`);
      const first = response.productDetails[0];
      if (first) {
        console.log(`currencyCode: ${first.currencyCode}`);
        console.log(`currencySymbol: ${first.currencySymbol}`);
        console.log(`description: ${first.description}`);
        console.log(`id: ${first.id}`);
        console.log(`price: ${first.price}`);
        console.log(`rawPrice: ${first.rawPrice}`);
        console.log(`title: ${first.title}`);
      }
      const sorted = [...response.productDetails].sort((a, b) => Math.trunc(a.rawPrice - b.rawPrice));
      // Built whole before it is shown, so a failure leaves the shop with no packages rather than some.
      this._products = sorted.map((details) => {
        const shopProduct = shopProducts.find((p) => p.productId === details.id);
        if (!shopProduct) throw new Error(`The store product ${details.id} is not in the catalogue`);
        return { details, shopProduct };
      });
    }
    // A second start (the title's retry) must not hear every update twice.
    this.subscription?.();
    const stop = store.onPurchaseUpdated(
      (updates) => this._listenToPurchaseUpdated(updates),
      (error) => console.log("purchaseUpdated listen error", error),
      () => {
        console.log("purchaseUpdated onDone");
        stop();
        if (this.subscription === stop) this.subscription = null;
      },
    );
    this.subscription = stop;
  }

  /**
   * The account that bought purchases are credited to. Purchases the store delivers before it is
   * set (at start, while the record loads) wait for it.
   */
  setPurchaseCreditor(creditor: PurchaseCreditor): void {
    this.creditor = creditor;
    for (const waiter of this.creditorWaiters.splice(0)) waiter(creditor);
  }

  private creditorReady(): Promise<PurchaseCreditor> {
    const creditor = this.creditor;
    if (creditor) return Promise.resolve(creditor);
    return new Promise((resolve) => this.creditorWaiters.push(resolve));
  }

  /** Takes the first package credited that no screen has shown yet. */
  takeAnnouncement(): ShopProductModel | null {
    return this.announcements.shift() ?? null;
  }

  /** A package to show the purchase-complete popup for, where the player will next see it. */
  announce(product: ShopProductModel): void {
    this.announcements.push(product);
    for (const listener of [...this.announcementListeners]) listener();
  }

  onAnnouncement(listener: () => void): () => void {
    this.announcementListeners.add(listener);
    return () => {
      this.announcementListeners.delete(listener);
    };
  }

  /** Why this build sells no packages itself, or null where it sells them. */
  get sellsNothing(): SellsNothing | null {
    return platform().store.sellsNothing ?? null;
  }

  /** Percentage saved against the cheapest package's price per gem; 0 when nothing is saved. */
  getDiscountRate(product: IAPProduct): number {
    const base = this._products[0];
    if (!base || base.shopProduct.amount === product.shopProduct.amount) return 0;
    if (base.shopProduct.amount <= 0) return 0;
    const atBaseRate = (base.details.rawPrice / base.shopProduct.amount) * product.shopProduct.amount;
    if (!(atBaseRate > 0)) return 0;
    // The small tolerance keeps 17.0 from being floored to 16 by binary fractions.
    const rate = Math.floor(((atBaseRate - product.details.rawPrice) * 100) / atBaseRate + 1e-9);
    return Math.max(0, rate);
  }

  /** Buys one package; true when it was bought and its gems stored, false when cancelled or refused. */
  async startPurchase(productId: string): Promise<boolean> {
    console.log("startPurchase");
    // An earlier caller still waiting would otherwise wait for ever.
    const earlier = this.purchaseResult;
    if (earlier && !earlier.isCompleted) earlier.complete(false);
    const result = purchaseResultOf();
    this.purchaseResult = result;
    this.purchaseId = null;
    try {
      const product = this._products.find((p) => p.details.id === productId);
      if (!product) throw new Error(`No store product ${productId}`);
      platform()
        .store.buyConsumable(product.details)
        .then(
          (value) => {
            console.log(`value ${value}`);
            if (!value) this._answer(result, false);
          },
          (error: unknown) => {
            console.log("buyConsumable err", error);
            this._answer(result, false);
          },
        );
    } catch (error) {
      console.log("startPurchase err", error);
      this._answer(result, false);
    }
    return result.promise;
  }

  _listenToPurchaseUpdated(updates: readonly PurchaseUpdate[]): void {
    for (const update of updates) void this._handleUpdate(update);
  }

  private async _handleUpdate(update: PurchaseUpdate): Promise<void> {
    console.log(`${update.productId} ${update.status}`);
    if (update.status === "pending") {
      // The store names the purchase the waiting caller started.
      if (this.purchaseResult && this.purchaseId === null) this.purchaseId = update.purchaseId;
      return;
    }
    if (update.status !== "purchased" && update.status !== "restored") {
      // Cancelled and failed purchases alike answer false, so the waiting caller always hears.
      this._cancelPurchase(update);
      if (update.pendingCompletePurchase) await this._finish(update);
      return;
    }
    const result = this._resultOf(update);
    try {
      // The server verifies for the signed-in player: a purchase the store delivers again at a
      // start waits for the player's account before it is asked about.
      const creditor = await this.creditorReady();
      // Only the server's verified answer credits, with the gems it names; a pending or invalid
      // purchase is not completed (a pending one is delivered again once it is paid).
      const verified = await verifiedPurchaseOf(update);
      if (verified.status !== "purchased") {
        console.log(`The purchase ${update.purchaseId} is ${verified.status}: ${verified.reason ?? ""}`);
        if (result) this._answer(result, false);
        return;
      }
      // The gems are stored before the store hears the purchase is complete: a purchase cut off
      // between the two is delivered again, verified the same, and found credited.
      const credited = await creditor.creditPurchase(verified.purchaseId, verified.gems);
      const product = this.catalogue.find((candidate) => candidate.productId === verified.productId);
      if (result) this._answer(result, true);
      else if (credited && product) this.announce(product);
    } catch (error) {
      console.log("purchaseUpdated handling failed", error);
      if (result) this._answer(result, false);
      return;
    }
    await consumeVerifiedPurchase(update);
    if (update.pendingCompletePurchase) await this._finish(update);
  }

  /** The waiting caller's answer for this purchase, if it is the one that caller started. */
  private _resultOf(update: PurchaseUpdate): PurchaseResult | null {
    const result = this.purchaseResult;
    if (!result || result.isCompleted) return null;
    return this.purchaseId === null || this.purchaseId === update.purchaseId ? result : null;
  }

  /** Tells the store the purchase is complete; one that fails is delivered again at the next start. */
  private async _finish(update: PurchaseUpdate): Promise<void> {
    try {
      await platform().store.completePurchase(update);
    } catch (error) {
      console.log("completePurchase err", error);
    }
  }

  private _cancelPurchase(update: PurchaseUpdate): void {
    const result = this._resultOf(update);
    if (!result) {
      console.log("_cancelPurchase: no purchase is under way");
      return;
    }
    this._answer(result, false);
  }

  private _answer(result: PurchaseResult, value: boolean): void {
    try {
      result.complete(value);
    } catch (error) {
      console.log("purchaseResult", error);
    }
    if (this.purchaseResult === result) {
      this.purchaseResult = null;
      this.purchaseId = null;
    }
  }
}
