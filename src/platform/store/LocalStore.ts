import type { Auth, AuthUser } from "../auth/Auth";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { notifyAll } from "../cloud/notifyAll";
import type { ProductDetails, ProductQueryResult, PurchaseUpdate, Store } from "./Store";

/** The purchase sheet: answers true for Buy, false for Cancel. */
export interface PurchaseConfirmer {
  confirm(product: ProductDetails): Promise<boolean>;
}

/** The signed-in player, whose purchases these are: the store is asked with the player's token. */
export type StoreAccount = Pick<Auth, "idToken" | "onAuthStateChanged">;

interface PurchaseRecord {
  purchaseId?: unknown;
  productId?: unknown;
  status?: unknown;
  completed?: unknown;
}

type Listener = (updates: PurchaseUpdate[]) => void;

const PRODUCT_ID = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * The phone store's purchase service, standing on the local cloud's products and purchase records.
 * A purchase belongs to the signed-in player; it starts pending, the in-app sheet turns it into
 * purchased (Buy) or canceled (Cancel), and the game completes it. As a phone's store does, the
 * cloud keeps every purchase not yet completed and this store asks it for them when the player
 * is known (the app's start) and after every purchase, delivering each until the game completes
 * it. The page keeps nothing of a purchase, so the browser may die at any moment of one.
 */
export class LocalStore implements Store {
  private readonly listeners = new Set<Listener>();
  private sheetOpen = false;
  private stopFollowing: (() => void) | null = null;
  /** The player whose unfinished purchases were asked for at this start. */
  private askedFor: string | null = null;
  /** Delivered as bought in this run and not yet back for completion: not delivered twice meanwhile. */
  private readonly delivered = new Set<string>();

  constructor(
    private readonly client: CloudClient,
    private readonly account: StoreAccount,
    private readonly sheet: PurchaseConfirmer,
    /** The phone's locale: a store prices its products in the currency of the player's country. */
    private readonly locale: () => string = () => globalThis.navigator?.language ?? "",
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      await this.client.request("GET", "/store/products?ids=");
      return true;
    } catch (error) {
      // Any answer from the store, even a refusal of the empty query, means it is there.
      return error instanceof CloudRequestError && error.status !== null && error.status < 500;
    }
  }

  async queryProductDetails(ids: string[]): Promise<ProductQueryResult> {
    const unique = [...new Set(ids)];
    // Store product ids are letters, digits, "." "_" "-": any other id is simply not found.
    const askable = unique.filter((id) => PRODUCT_ID.test(id));
    const notFoundIDs = unique.filter((id) => !askable.includes(id));
    if (askable.length === 0) return { productDetails: [], notFoundIDs };
    const query = askable.join(",");
    const answer = await this.client.request<{ products?: unknown; notFoundIDs?: unknown }>(
      "GET",
      `/store/products?ids=${query}${localeQuery(this.locale())}`,
    );
    if (!Array.isArray(answer.products)) throw new Error("The store answered the query without products");
    const productDetails = answer.products.map(readProduct);
    const missing = Array.isArray(answer.notFoundIDs)
      ? answer.notFoundIDs.filter((id) => typeof id === "string")
      : [];
    return { productDetails, notFoundIDs: [...notFoundIDs, ...missing] };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    // One purchase sheet at a time, as on the phone; and, as there, only for a signed-in player.
    if (this.sheetOpen || !this.account.idToken()) return false;
    this.sheetOpen = true;
    let record: PurchaseRecord;
    try {
      record = await this.call("POST", "/store/purchases", { productId: product.id });
    } catch (error) {
      this.sheetOpen = false;
      if (error instanceof CloudRequestError && error.code === "not-found") return false;
      throw error;
    }
    const purchaseId = typeof record.purchaseId === "string" ? record.purchaseId : "";
    if (!purchaseId) {
      this.sheetOpen = false;
      throw new Error("The store answered the purchase without an id");
    }
    this.emit(update(purchaseId, product.id, "pending"));
    void this.runSheet(purchaseId, product);
    return true;
  }

  onPurchaseUpdated(listener: Listener, _onError?: (error: Error) => void, _onDone?: () => void): () => void {
    this.listeners.add(listener);
    this.stopFollowing ??= this.account.onAuthStateChanged((user) => this.onPlayer(user));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async completePurchase(purchase: PurchaseUpdate): Promise<void> {
    try {
      await this.call("POST", `${purchasePath(purchase.purchaseId)}/complete`, {});
    } catch (error) {
      // Completing twice is harmless: the purchase was consumed the first time.
      if (!(error instanceof CloudRequestError && error.code === "already-completed")) throw error;
    } finally {
      // Completed, or to be delivered again by the next asking.
      this.delivered.delete(purchase.purchaseId);
    }
  }

  private onPlayer(user: AuthUser | null): void {
    if (!user) {
      this.askedFor = null;
      return;
    }
    if (user.uid === this.askedFor) return;
    this.askedFor = user.uid;
    void this.deliverUnfinished(true);
  }

  private async runSheet(purchaseId: string, product: ProductDetails): Promise<void> {
    try {
      const buy = await this.sheet.confirm(product);
      const record = await this.call("POST", `${purchasePath(purchaseId)}/${buy ? "confirm" : "cancel"}`, {});
      if (record.status === "purchased") {
        this.deliver(purchaseId, product.id);
      } else if (record.status === "canceled") {
        this.emit(update(purchaseId, product.id, "canceled"));
      } else {
        throw new Error(`The store answered the purchase with the status ${String(record.status)}`);
      }
    } catch (error) {
      this.emit({
        ...update(purchaseId, product.id, "error"),
        error: error instanceof Error ? error.message : String(error),
      });
    } finally {
      this.sheetOpen = false;
    }
    // One whose answer was lost on the way is found bought by the store all the same.
    await this.deliverUnfinished(false);
  }

  /**
   * Asks the store for the player's unfinished purchases and delivers the bought ones. At a start, a
   * pending one has lost its sheet with the page the last run drew it in: nobody can buy it any
   * more, so it is canceled (nothing was charged), as a phone's store ends a purchase flow the app
   * left. A failed asking is repeated after the next purchase or at the next start.
   */
  private async deliverUnfinished(atStart: boolean): Promise<void> {
    let records: PurchaseRecord[];
    try {
      const answer = await this.call<{ purchases?: unknown }>("GET", "/store/purchases");
      records = Array.isArray(answer.purchases) ? (answer.purchases as PurchaseRecord[]) : [];
    } catch (error) {
      console.log(`The store's unfinished purchases could not be asked for: ${errorText(error)}`);
      return;
    }
    for (const record of records) {
      const purchaseId = typeof record.purchaseId === "string" ? record.purchaseId : "";
      const productId = typeof record.productId === "string" ? record.productId : "";
      // While a sheet is up the game waits for its purchase and would take another one delivered now
      // for it; the asking after the sheet delivers these.
      if (!purchaseId || this.sheetOpen) continue;
      if (record.status === "purchased" && record.completed !== true) {
        this.deliver(purchaseId, productId);
      } else if (record.status === "pending" && atStart) {
        await this.call("POST", `${purchasePath(purchaseId)}/cancel`, {}).catch((error: unknown) => {
          console.log(`The store's purchase ${purchaseId} could not be canceled: ${errorText(error)}`);
        });
      }
    }
  }

  /** Hands a bought purchase to the game, to be completed once its gems are stored. */
  private deliver(purchaseId: string, productId: string): void {
    if (this.delivered.has(purchaseId) || this.listeners.size === 0) return;
    this.delivered.add(purchaseId);
    this.emit({ ...update(purchaseId, productId, "purchased"), pendingCompletePurchase: true });
  }

  private call<T = PurchaseRecord>(method: string, path: string, body?: unknown): Promise<T> {
    return this.client.request<T>(method, path, { body, token: this.account.idToken() });
  }

  private emit(purchase: PurchaseUpdate): void {
    notifyAll(this.listeners, [purchase]);
  }
}

function purchasePath(purchaseId: string): string {
  return `/store/purchases/${encodeURIComponent(purchaseId)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function update(purchaseId: string, productId: string, status: PurchaseUpdate["status"]): PurchaseUpdate {
  return {
    purchaseId,
    productId,
    status,
    pendingCompletePurchase: false,
    verification: { platform: "local", token: purchaseId },
  };
}

function readProduct(value: unknown): ProductDetails {
  const p = (value ?? {}) as Record<string, unknown>;
  const text = (key: string) => {
    const v = p[key];
    if (typeof v !== "string") throw new TypeError(`A store product has no text "${key}"`);
    return v;
  };
  const rawPrice = p.rawPrice;
  if (typeof rawPrice !== "number" || !Number.isFinite(rawPrice)) {
    throw new TypeError(`The store product ${String(p.id)} has no numeric "rawPrice"`);
  }
  return {
    id: text("id"),
    title: text("title"),
    description: text("description"),
    price: text("price"),
    rawPrice,
    currencyCode: text("currencyCode"),
    currencySymbol: text("currencySymbol"),
  };
}

/** The locale as the store's query takes it; one it could not read is left out (the store's default). */
function localeQuery(locale: string): string {
  return /^[A-Za-z0-9_-]{1,64}$/.test(locale) ? `&locale=${locale}` : "";
}
