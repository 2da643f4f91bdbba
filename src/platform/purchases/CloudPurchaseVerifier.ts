import type { CloudClient } from "../cloud/CloudClient";
import type { ClaimPlatform, PurchaseClaim, PurchaseVerifier } from "./PurchaseVerifier";

/**
 * The local cloud's verification of its store stand-in's purchases, asked as the signed-in player.
 * There the game's completing of a purchase is what consumes it at the store, so consuming here
 * only asks for the answer again.
 */
export class CloudPurchaseVerifier implements PurchaseVerifier {
  // The local cloud holds no key of Google Play or the App Store: it verifies its stand-in only.
  readonly verifies: readonly ClaimPlatform[] = ["local"];

  constructor(
    private readonly client: CloudClient,
    private readonly account: { idToken(): string | null },
  ) {}

  verify(claim: PurchaseClaim): Promise<unknown> {
    return this.call("/store/verify", claim);
  }

  consume(claim: PurchaseClaim): Promise<unknown> {
    return this.call("/store/verify", claim);
  }

  private call(path: string, claim: PurchaseClaim): Promise<unknown> {
    const token = this.account.idToken();
    if (!token) return Promise.reject(new Error("Purchases are verified only for a signed-in player"));
    return this.client.request<unknown>("POST", path, { body: { ...claim }, token });
  }
}
