/** The store a purchase was made in, as the verifier names it. */
export type ClaimPlatform = "local" | "android" | "ios";

/** A bought purchase as the game asks a server to verify it: the store's own token for it. */
export interface PurchaseClaim {
  platform: ClaimPlatform;
  /** Google Play's purchase token, the App Store's transaction id, the stand-in's purchase id. */
  token: string;
  productId: string;
}

/**
 * A server that verifies purchases with the store before anything is credited. Its answers are
 * handed on as the server sent them (`unknown`): the game reads them with `readVerifiedPurchase`,
 * so nothing here can make an answer look verified.
 */
export interface PurchaseVerifier {
  /** The stores whose purchases this server can verify; a store it cannot verify sells nothing. */
  readonly verifies: readonly ClaimPlatform[];
  /** The server's verified answer for the claim; the same however often it is asked. */
  verify(claim: PurchaseClaim): Promise<unknown>;
  /** Tells the store, through the server, that the credited purchase is used up. */
  consume(claim: PurchaseClaim): Promise<unknown>;
}
