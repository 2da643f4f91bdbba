import { readVerifiedPurchase, unverified, type VerifiedPurchase } from "../data/records/verifiedPurchase";
import { platform } from "../platform/Platform";
import type { PurchaseClaim } from "../platform/purchases/PurchaseVerifier";
import type { PurchaseUpdate } from "../platform/store/Store";

function claimOf(update: PurchaseUpdate): PurchaseClaim | null {
  const verification = update.verification;
  if (!verification?.token) return null;
  return { platform: verification.platform, token: verification.token, productId: update.productId };
}

/**
 * The server's verified answer for a purchase the store reported bought. What the store's sheet
 * or update says counts for nothing: only a "purchased" answer of the verifier credits gems, and
 * only as many as it names. An answer that does not read as one is an error (nothing credited).
 */
export async function verifiedPurchaseOf(update: PurchaseUpdate): Promise<VerifiedPurchase> {
  const claim = claimOf(update);
  if (!claim)
    return unverified("invalid", update.productId, "The store named no token to verify the purchase by");
  return readVerifiedPurchase(await platform().purchaseVerifier.verify(claim));
}

/** Tells the store, through the verifier, that a credited purchase is used up; a failure is logged. */
export async function consumeVerifiedPurchase(update: PurchaseUpdate): Promise<void> {
  const claim = claimOf(update);
  if (!claim) return;
  try {
    await platform().purchaseVerifier.consume(claim);
  } catch (error) {
    console.log(`The purchase ${update.purchaseId} could not be marked consumed`, error);
  }
}
