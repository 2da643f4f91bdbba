import type { ProductQueryResult, PurchaseUpdate, Store } from "./Store";

/**
 * The store of a web build that has none: a browser has no phone store, so the gem packages are
 * bought in the Android and iOS apps. It sells nothing and says why (`phoneAppsOnly`).
 */
export class PhoneAppsOnlyStore implements Store {
  readonly phoneAppsOnly = true;

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(ids: string[]): Promise<ProductQueryResult> {
    return { productDetails: [], notFoundIDs: [...new Set(ids)] };
  }

  async buyConsumable(): Promise<boolean> {
    return false;
  }

  onPurchaseUpdated(_listener: (updates: PurchaseUpdate[]) => void): () => void {
    return () => {};
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    throw new Error(`This build sells nothing: there is no purchase ${update.purchaseId} to complete`);
  }
}
