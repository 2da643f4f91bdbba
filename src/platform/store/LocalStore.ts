import { browserStorage, type KeyValueStorage, readQuietly, storeQuietly } from "../cloud/browserStorage";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { notifyAll } from "../cloud/notifyAll";
import type { ProductDetails, ProductQueryResult, PurchaseUpdate, Store } from "./Store";

/** The purchase sheet: answers true for Buy, false for Cancel. */
export interface PurchaseConfirmer {
  confirm(product: ProductDetails): Promise<boolean>;
}

interface PurchaseRecord {
  purchaseId?: unknown;
  productId?: unknown;
  status?: unknown;
  completed?: unknown;
}

type Listener = (updates: PurchaseUpdate[]) => void;

/** Purchases the sheet was showing or that were bought but not yet completed, kept across reloads. */
export const OPEN_PURCHASES_KEY = "store_open_purchases";

const PRODUCT_ID = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * The phone store's purchase service, standing on the local cloud's products and purchase records.
 * A purchase starts pending, the in-app sheet turns it into purchased (Buy) or canceled (Cancel),
 * and the game completes it. Like a real store, a purchase bought but never completed (the app was
 * closed in between) is delivered again to the next listener.
 */
export class LocalStore implements Store {
  private readonly listeners = new Set<Listener>();
  private sheetOpen = false;
  private redelivered = false;

  constructor(
    private readonly client: CloudClient,
    private readonly sheet: PurchaseConfirmer,
    private readonly storage: KeyValueStorage = browserStorage(),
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
    // One purchase sheet at a time, as on the phone.
    if (this.sheetOpen) return false;
    this.sheetOpen = true;
    let record: PurchaseRecord;
    try {
      record = await this.client.request<PurchaseRecord>("POST", "/store/purchases", {
        body: { productId: product.id },
      });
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
    this.remember(purchaseId);
    this.emit(update(purchaseId, product.id, "pending"));
    void this.runSheet(purchaseId, product);
    return true;
  }

  onPurchaseUpdated(listener: Listener, _onError?: (error: Error) => void, _onDone?: () => void): () => void {
    this.listeners.add(listener);
    if (!this.redelivered) {
      this.redelivered = true;
      void this.redeliverOpenPurchases();
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async completePurchase(purchase: PurchaseUpdate): Promise<void> {
    try {
      await this.client.request(
        "POST",
        `/store/purchases/${encodeURIComponent(purchase.purchaseId)}/complete`,
        {
          body: {},
        },
      );
    } catch (error) {
      // Completing twice is harmless: the purchase was consumed the first time.
      if (!(error instanceof CloudRequestError && error.code === "already-completed")) throw error;
    }
    this.forget(purchase.purchaseId);
  }

  private async runSheet(purchaseId: string, product: ProductDetails): Promise<void> {
    try {
      const buy = await this.sheet.confirm(product);
      const path = `/store/purchases/${encodeURIComponent(purchaseId)}/${buy ? "confirm" : "cancel"}`;
      const record = await this.client.request<PurchaseRecord>("POST", path, { body: {} });
      if (record.status === "purchased") {
        this.emit({ ...update(purchaseId, product.id, "purchased"), pendingCompletePurchase: true });
      } else if (record.status === "canceled") {
        this.forget(purchaseId);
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
  }

  private async redeliverOpenPurchases(): Promise<void> {
    for (const purchaseId of this.openPurchases()) {
      try {
        const record = await this.client.request<PurchaseRecord>(
          "GET",
          `/store/purchases/${encodeURIComponent(purchaseId)}`,
        );
        const productId = typeof record.productId === "string" ? record.productId : "";
        if (record.status === "purchased" && record.completed !== true) {
          this.emit({ ...update(purchaseId, productId, "purchased"), pendingCompletePurchase: true });
        } else if (record.status === "pending") {
          // Its sheet went away with the last run: the player never bought it.
          await this.client.request("POST", `/store/purchases/${encodeURIComponent(purchaseId)}/cancel`, {
            body: {},
          });
          this.forget(purchaseId);
        } else {
          this.forget(purchaseId);
        }
      } catch (error) {
        if (error instanceof CloudRequestError && error.code === "not-found") this.forget(purchaseId);
        // Otherwise kept for the next run.
      }
    }
  }

  private emit(purchase: PurchaseUpdate): void {
    notifyAll(this.listeners, [purchase]);
  }

  private openPurchases(): string[] {
    try {
      const value: unknown = JSON.parse(readQuietly(this.storage, OPEN_PURCHASES_KEY) ?? "[]");
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
    } catch {
      return [];
    }
  }

  private remember(purchaseId: string): void {
    const ids = this.openPurchases();
    if (!ids.includes(purchaseId)) ids.push(purchaseId);
    storeQuietly(this.storage, OPEN_PURCHASES_KEY, JSON.stringify(ids));
  }

  private forget(purchaseId: string): void {
    const ids = this.openPurchases().filter((id) => id !== purchaseId);
    storeQuietly(this.storage, OPEN_PURCHASES_KEY, JSON.stringify(ids));
  }
}

function update(purchaseId: string, productId: string, status: PurchaseUpdate["status"]): PurchaseUpdate {
  return { purchaseId, productId, status, pendingCompletePurchase: false };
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
