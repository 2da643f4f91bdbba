import type { ClaimPlatform } from "../purchases/PurchaseVerifier";

export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  /** Price as shown, e.g. "₩1,200". */
  price: string;
  rawPrice: number;
  currencyCode: string;
  currencySymbol: string;
}

export interface ProductQueryResult {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
}

export type PurchaseStatus = "pending" | "purchased" | "restored" | "canceled" | "error";

export interface PurchaseUpdate {
  purchaseId: string;
  productId: string;
  status: PurchaseStatus;
  pendingCompletePurchase: boolean;
  error?: string;
  /** What a server verifies the purchase by: the store and its token for the purchase. */
  verification?: { platform: ClaimPlatform; token: string };
}

export interface Store {
  /** True where this build sells nothing itself: its packages are bought in the phone apps. */
  readonly phoneAppsOnly?: boolean;
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: string[]): Promise<ProductQueryResult>;
  /** Starts a consumable purchase; answers whether the request was accepted. Results come as updates. */
  buyConsumable(product: ProductDetails): Promise<boolean>;
  /** Batches of purchase updates; returns the unsubscribe. */
  onPurchaseUpdated(
    listener: (updates: PurchaseUpdate[]) => void,
    onError?: (error: Error) => void,
    onDone?: () => void,
  ): () => void;
  completePurchase(update: PurchaseUpdate): Promise<void>;
}
