import type { PurchasePlatform } from "../../src/data/records/verifiedPurchase";

/** A store's own record of a purchase, as its server API answers it. */
export interface StoreRecord {
  /** purchased: paid; pending: not paid yet; invalid: unknown, cancelled, refunded or of another app. */
  state: "purchased" | "pending" | "invalid";
  /** The store's id of the purchase (Google Play's order id, the App Store's transaction id). */
  purchaseId: string;
  productId: string;
  /** When it was bought, milliseconds since the epoch; 0 when the store does not say. */
  purchasedAt: number;
  /** Whether the store already holds the purchase used up. */
  consumed: boolean;
  reason?: string;
}

/** One store's server API: looks a purchase up by its token, and consumes a credited one. */
export interface StoreVerifier {
  readonly platform: PurchasePlatform;
  lookup(token: string, productId: string): Promise<StoreRecord>;
  consume(token: string, productId: string): Promise<void>;
}

/** The store could not be asked (unreachable, refused our credentials, not set up): try again later. */
export class StoreUnavailableError extends Error {
  override name = "StoreUnavailableError";
}

export function invalidRecord(productId: string, reason: string, purchaseId = ""): StoreRecord {
  return { state: "invalid", purchaseId, productId, purchasedAt: 0, consumed: false, reason };
}

/** Fetch with a deadline; a network failure is the store being unavailable. */
export async function storeFetch(
  url: string,
  init: RequestInit,
  what: string,
  timeoutMs = 15_000,
): Promise<Response> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    throw new StoreUnavailableError(
      `${what} could not be reached: ${error instanceof Error ? error.message : error}`,
    );
  }
}

/** The body of a refusal, shortened, for the log. */
export async function refusalText(response: Response): Promise<string> {
  const body = await response.text().catch(() => "");
  return `${response.status} ${body.slice(0, 300)}`;
}
