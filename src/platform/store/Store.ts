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

/**
 * Why a build sells no packages: a web build's are bought in the phone apps ("phone-apps"); a phone
 * app whose cloud cannot verify its store's purchases sells none ("unverified").
 */
export type SellsNothing = "phone-apps" | "unverified";

export interface Store {
  /** Set where this build sells nothing itself, with the reason. */
  readonly sellsNothing?: SellsNothing;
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
