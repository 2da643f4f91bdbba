import { FailurePlan } from "../memory/FailurePlan";
import type { ProductDetails, ProductQueryResult, PurchaseStatus, PurchaseUpdate, Store } from "./Store";

interface Subscriber {
  listener: (updates: PurchaseUpdate[]) => void;
  onError?: (error: Error) => void;
  onDone?: () => void;
}

export interface MemoryPurchase {
  purchaseId: string;
  productId: string;
  status: PurchaseStatus;
  completed: boolean;
}

/**
 * The store's purchase service in memory. Tests set the products and availability, then answer
 * each purchase request by pushing its updates (pending, purchased, canceled, error), or let
 * `autoAnswer` do it. Completing a purchase twice, or one not bought, fails as the store does.
 */
export class MemoryStore implements Store {
  readonly failures = new FailurePlan<
    "isAvailable" | "queryProductDetails" | "buyConsumable" | "completePurchase"
  >();
  available = true;
  /** Whether the store accepts purchase requests. */
  acceptsPurchases = true;
  /** When set, each accepted request is answered with this status on the next turn. */
  autoAnswer: PurchaseStatus | null = null;
  readonly purchases: MemoryPurchase[] = [];
  /** Ids of completed purchases, in order. */
  readonly completed: string[] = [];
  private products: ProductDetails[] = [];
  private readonly subscribers = new Set<Subscriber>();
  private nextId = 1;

  setProducts(products: ProductDetails[]): void {
    this.products = products.map((p) => ({ ...p }));
  }

  async isAvailable(): Promise<boolean> {
    await Promise.resolve();
    this.failures.check("isAvailable");
    return this.available;
  }

  async queryProductDetails(ids: string[]): Promise<ProductQueryResult> {
    await Promise.resolve();
    this.failures.check("queryProductDetails");
    const productDetails: ProductDetails[] = [];
    const notFoundIDs: string[] = [];
    for (const id of new Set(ids)) {
      const found = this.products.find((p) => p.id === id);
      if (found) productDetails.push({ ...found });
      else notFoundIDs.push(id);
    }
    return { productDetails, notFoundIDs };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    await Promise.resolve();
    this.failures.check("buyConsumable");
    if (!this.available || !this.acceptsPurchases) return false;
    if (!this.products.some((p) => p.id === product.id)) throw new Error(`Unknown product ${product.id}`);
    const purchase: MemoryPurchase = {
      purchaseId: `memory-purchase-${this.nextId++}`,
      productId: product.id,
      status: "pending",
      completed: false,
    };
    this.purchases.push(purchase);
    const answer = this.autoAnswer;
    if (answer) queueMicrotask(() => this.answer(answer, purchase.purchaseId));
    return true;
  }

  onPurchaseUpdated(
    listener: (updates: PurchaseUpdate[]) => void,
    onError?: (error: Error) => void,
    onDone?: () => void,
  ): () => void {
    const subscriber: Subscriber = { listener, onError, onDone };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    await Promise.resolve();
    this.failures.check("completePurchase");
    const purchase = this.purchases.find((p) => p.purchaseId === update.purchaseId);
    if (!purchase) throw new Error(`Unknown purchase ${update.purchaseId}`);
    if (purchase.completed) throw new Error(`Purchase ${update.purchaseId} is already completed`);
    if (purchase.status !== "purchased" && purchase.status !== "restored") {
      throw new Error(`Purchase ${update.purchaseId} is ${purchase.status}, not purchased`);
    }
    purchase.completed = true;
    this.completed.push(purchase.purchaseId);
  }

  /**
   * Tests: the store reports a new status for a purchase (the latest request unless named) and
   * sends the update to every subscriber. Answers the update sent.
   */
  answer(status: PurchaseStatus, purchaseId?: string, error?: string): PurchaseUpdate {
    const purchase = purchaseId
      ? this.purchases.find((p) => p.purchaseId === purchaseId)
      : this.purchases.at(-1);
    if (!purchase) throw new Error("No purchase to answer");
    purchase.status = status;
    const update: PurchaseUpdate = {
      purchaseId: purchase.purchaseId,
      productId: purchase.productId,
      status,
      pendingCompletePurchase: (status === "purchased" || status === "restored") && !purchase.completed,
      verification: { platform: "local", token: purchase.purchaseId },
    };
    if (status === "error") update.error = error ?? "The purchase failed";
    this.push([update]);
    return update;
  }

  /** Tests: send a batch of updates as they stand. */
  push(updates: PurchaseUpdate[]): void {
    for (const subscriber of [...this.subscribers]) subscriber.listener(updates.map((u) => ({ ...u })));
  }

  /** Tests: the update stream fails. */
  failStream(error: Error): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError?.(error);
  }

  /** Tests: the update stream ends. */
  endStream(): void {
    for (const subscriber of [...this.subscribers]) subscriber.onDone?.();
    this.subscribers.clear();
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }
}
