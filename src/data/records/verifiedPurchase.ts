import { ShopProductModel } from "./ShopProductModel";

/**
 * A store purchase as a server has verified it with the store, and what the game may credit for it.
 * The game, the local cloud and the purchase function all read and write these shapes here, so a
 * verified answer means the same wherever it comes from.
 */

/** Which store sold the purchase: the local cloud's stand-in, Google Play or the App Store. */
export type PurchasePlatform = "local" | "android" | "ios";
export const PURCHASE_PLATFORMS: readonly PurchasePlatform[] = ["local", "android", "ios"];

/** What the game sends to have a purchase verified: the store's own token for it. */
export interface PurchaseClaim {
  platform: PurchasePlatform;
  /** Google Play's purchase token, the App Store's transaction id, the stand-in's purchase id. */
  token: string;
  /** The product the game believes was bought; the store's own record decides. */
  productId: string;
}

/**
 * - purchased: the store took the money; `gems` may be credited, once, under `purchaseId`.
 * - pending: the store has not taken the money yet (a slow payment); nothing to credit now.
 * - invalid: the store knows no such purchase, it was cancelled or refunded, it is of another
 *   product or app, or another player has claimed it; nothing to credit, ever.
 */
export type VerifiedStatus = "purchased" | "pending" | "invalid";

export interface VerifiedPurchase {
  status: VerifiedStatus;
  /** The store's id of the purchase (its order or transaction id); empty when there is none. */
  purchaseId: string;
  productId: string;
  /** Gems the purchase is worth; 0 unless purchased. */
  gems: number;
  /** Whether the store has been told the purchase is used up (it can be bought again). */
  consumed: boolean;
  /** Why a purchase is not purchased, for the log. */
  reason?: string;
}

const TOKEN_MAX = 4096;
const PRODUCT_ID = /^[A-Za-z0-9._-]{1,128}$/;
const PURCHASE_ID = /^[\x21-\x7e]{0,256}$/;
const STATUSES: readonly VerifiedStatus[] = ["purchased", "pending", "invalid"];

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads a claim sent by a player; every problem is named. */
export function readPurchaseClaim(value: unknown): PurchaseClaim {
  const claim = objectOf(value, "A purchase claim");
  const { platform, token, productId } = claim;
  if (typeof platform !== "string" || !PURCHASE_PLATFORMS.includes(platform as PurchasePlatform)) {
    throw new TypeError(`A purchase claim's "platform" must be one of ${PURCHASE_PLATFORMS.join(", ")}`);
  }
  if (typeof token !== "string" || token.length === 0 || token.length > TOKEN_MAX || /\s/.test(token)) {
    throw new TypeError(`A purchase claim's "token" must be 1-${TOKEN_MAX} characters without spaces`);
  }
  if (typeof productId !== "string" || !PRODUCT_ID.test(productId)) {
    throw new TypeError(`A purchase claim's "productId" must be 1-128 letters, digits, ".", "_" or "-"`);
  }
  return { platform: platform as PurchasePlatform, token, productId };
}

/** Reads a verifier's answer; one that is not a sound answer credits nothing (it throws). */
export function readVerifiedPurchase(value: unknown): VerifiedPurchase {
  const answer = objectOf(value, "A verified purchase");
  const { status, purchaseId, productId, gems, consumed, reason } = answer;
  if (typeof status !== "string" || !STATUSES.includes(status as VerifiedStatus)) {
    throw new TypeError(`A verified purchase's "status" must be one of ${STATUSES.join(", ")}`);
  }
  if (typeof purchaseId !== "string" || !PURCHASE_ID.test(purchaseId)) {
    throw new TypeError(`A verified purchase's "purchaseId" must be at most 256 visible characters`);
  }
  if (typeof productId !== "string" || productId.length > 128) {
    throw new TypeError(`A verified purchase's "productId" must be a product id`);
  }
  if (typeof gems !== "number" || !Number.isSafeInteger(gems) || gems < 0) {
    throw new TypeError(`A verified purchase's "gems" must be a whole number of at least 0`);
  }
  if (typeof consumed !== "boolean")
    throw new TypeError(`A verified purchase's "consumed" must be a boolean`);
  if (status === "purchased" && (purchaseId === "" || gems === 0)) {
    throw new TypeError("A purchased purchase must name its id and be worth some gems");
  }
  if (status !== "purchased" && gems !== 0) throw new TypeError(`A ${status} purchase is worth no gems`);
  return {
    status: status as VerifiedStatus,
    purchaseId,
    productId,
    gems,
    consumed,
    ...(typeof reason === "string" ? { reason: reason.slice(0, 500) } : {}),
  };
}

/** An answer that credits nothing. */
export function unverified(
  status: "pending" | "invalid",
  productId: string,
  reason: string,
  purchaseId = "",
): VerifiedPurchase {
  return { status, purchaseId, productId, gems: 0, consumed: false, reason };
}

/**
 * The gems a product is worth by the published catalogue ("shop_product.json"), or null when the
 * catalogue does not sell it. A catalogue that does not read is an error: no amount is guessed.
 */
export function gemsOfProduct(catalogue: unknown, productId: string): number | null {
  if (!Array.isArray(catalogue)) throw new TypeError("The gem package catalogue must be a JSON array");
  for (const entry of catalogue) {
    const product = ShopProductModel.fromJson(entry);
    if (product.productId === productId) {
      return Number.isSafeInteger(product.amount) && product.amount > 0 ? product.amount : null;
    }
  }
  return null;
}
