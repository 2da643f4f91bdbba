import type { ProductQueryResult, PurchaseUpdate, SellsNothing, Store } from "./Store";

/**
 * The store of a build that sells nothing itself, and says why (`sellsNothing`): a web build has no
 * phone store, so its gem packages are bought in the Android and iOS apps ("phone-apps"); a phone
 * app whose cloud cannot verify that store's purchases sells none, since nothing it sold could be
 * credited ("unverified").
 */
export class NoSalesStore implements Store {
  constructor(readonly sellsNothing: SellsNothing) {}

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
