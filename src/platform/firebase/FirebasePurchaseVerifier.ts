import type { ClaimPlatform, PurchaseClaim, PurchaseVerifier } from "../purchases/PurchaseVerifier";
import type { FirebaseConnection } from "./FirebaseConnection";

/** The callable functions that verify and consume purchases (functions/src/index.ts). */
export const VERIFY_FUNCTION = "verifyPurchase";
export const CONSUME_FUNCTION = "consumePurchase";
const DEADLINE_MS = 30_000;

/** Purchases verified by the project's purchase function, called as the signed-in player. */
export class FirebasePurchaseVerifier implements PurchaseVerifier {
  readonly verifies: readonly ClaimPlatform[] = ["local", "android", "ios"];

  constructor(private readonly connection: FirebaseConnection) {}

  verify(claim: PurchaseClaim): Promise<unknown> {
    return this.call(VERIFY_FUNCTION, claim);
  }

  consume(claim: PurchaseClaim): Promise<unknown> {
    return this.call(CONSUME_FUNCTION, claim);
  }

  private async call(name: string, claim: PurchaseClaim): Promise<unknown> {
    const { sdk, functions } = await this.connection.functions();
    const callable = sdk.httpsCallable<PurchaseClaim, unknown>(functions, name, { timeout: DEADLINE_MS });
    const answer = await callable({
      platform: claim.platform,
      token: claim.token,
      productId: claim.productId,
    });
    return answer.data;
  }
}
