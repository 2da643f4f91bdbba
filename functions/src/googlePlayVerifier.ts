import type { GoogleAccessToken } from "./googleAccessToken";
import {
  invalidRecord,
  refusalText,
  type StoreRecord,
  StoreUnavailableError,
  type StoreVerifier,
  storeFetch,
} from "./storeVerifier";

export const ANDROID_PUBLISHER_ORIGIN = "https://androidpublisher.googleapis.com";

/** ProductPurchase of the Android Publisher API (purchases.products). */
interface ProductPurchase {
  purchaseState?: number;
  consumptionState?: number;
  orderId?: string;
  purchaseTimeMillis?: string;
  productId?: string;
}

const PURCHASED = 0;
const CANCELED = 1;
const PENDING = 2;

/**
 * Google Play's server API: `purchases.products.get` looks a one-time purchase up by its token,
 * `purchases.products.consume` uses it up, so the package can be bought again.
 */
export class GooglePlayVerifier implements StoreVerifier {
  readonly platform = "android" as const;

  constructor(
    private readonly packageName: string,
    private readonly accessToken: GoogleAccessToken,
    private readonly origin = ANDROID_PUBLISHER_ORIGIN,
  ) {}

  async lookup(token: string, productId: string): Promise<StoreRecord> {
    const response = await this.call("GET", productId, token, "");
    // An unknown token, one of another product or app, or one too old to be kept.
    if (response.status === 400 || response.status === 404 || response.status === 410) {
      return invalidRecord(productId, `Google Play knows no such purchase (${response.status})`);
    }
    if (!response.ok)
      throw new StoreUnavailableError(`Google Play refused the lookup: ${await refusalText(response)}`);
    const purchase = (await response.json()) as ProductPurchase;
    const purchaseId = typeof purchase.orderId === "string" && purchase.orderId ? purchase.orderId : "";
    const purchasedAt = Number(purchase.purchaseTimeMillis ?? 0) || 0;
    const found = purchase.productId && purchase.productId !== productId ? purchase.productId : productId;
    if (purchase.purchaseState === PENDING) {
      return {
        state: "pending",
        purchaseId,
        productId: found,
        purchasedAt,
        consumed: false,
        reason: "Not paid yet",
      };
    }
    if (purchase.purchaseState === CANCELED)
      return invalidRecord(found, "The purchase was canceled", purchaseId);
    if (purchase.purchaseState !== PURCHASED || !purchaseId) {
      return invalidRecord(
        found,
        `Google Play answered an unknown purchase state ${String(purchase.purchaseState)}`,
      );
    }
    return {
      state: "purchased",
      purchaseId,
      productId: found,
      purchasedAt,
      consumed: purchase.consumptionState === 1,
    };
  }

  async consume(token: string, productId: string): Promise<void> {
    const response = await this.call("POST", productId, token, ":consume");
    if (!response.ok)
      throw new StoreUnavailableError(`Google Play did not consume: ${await refusalText(response)}`);
  }

  private async call(method: string, productId: string, token: string, suffix: string): Promise<Response> {
    if (!this.packageName) throw new StoreUnavailableError("GOOGLE_PLAY_PACKAGE_NAME is not set");
    const path =
      `/androidpublisher/v3/applications/${encodeURIComponent(this.packageName)}` +
      `/purchases/products/${encodeURIComponent(productId)}/tokens/${encodeURIComponent(token)}${suffix}`;
    return storeFetch(
      `${this.origin}${path}`,
      { method, headers: { authorization: `Bearer ${await this.accessToken.get()}` } },
      "Google Play",
    );
  }
}
