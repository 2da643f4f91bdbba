import type { MemoryStore } from "../store/MemoryStore";
import type { ClaimPlatform, PurchaseClaim, PurchaseVerifier } from "./PurchaseVerifier";

/**
 * A verifying server in memory, answering from the memory store's own records of its purchases
 * (not from the updates the game was sent) and the gems each product is worth, which tests set.
 */
export class MemoryPurchaseVerifier implements PurchaseVerifier {
  private readonly gems = new Map<string, number>();
  readonly claims: PurchaseClaim[] = [];
  verifies: readonly ClaimPlatform[] = ["local", "android", "ios"];
  /** When set, the next calls fail with it (an unreachable server). */
  failure: Error | null = null;

  constructor(private readonly store: MemoryStore) {}

  setGems(amounts: Record<string, number>): void {
    for (const [productId, gems] of Object.entries(amounts)) this.gems.set(productId, gems);
  }

  async verify(claim: PurchaseClaim): Promise<unknown> {
    await Promise.resolve();
    this.claims.push({ ...claim });
    if (this.failure) throw this.failure;
    const purchase = this.store.purchases.find((p) => p.purchaseId === claim.token);
    const none = (status: string, reason: string) => ({
      status,
      purchaseId: purchase?.purchaseId ?? "",
      productId: claim.productId,
      gems: 0,
      consumed: false,
      reason,
    });
    if (claim.platform !== "local" || !purchase) return none("invalid", "The store knows no such purchase");
    if (purchase.productId !== claim.productId)
      return none("invalid", `The purchase is of ${purchase.productId}`);
    if (purchase.status === "pending") return none("pending", "Not paid yet");
    if (purchase.status !== "purchased" && purchase.status !== "restored")
      return none("invalid", purchase.status);
    const gems = this.gems.get(purchase.productId);
    if (gems === undefined) return none("invalid", "No such package");
    return {
      status: "purchased",
      purchaseId: purchase.purchaseId,
      productId: purchase.productId,
      gems,
      consumed: purchase.completed,
    };
  }

  async consume(claim: PurchaseClaim): Promise<unknown> {
    return this.verify(claim);
  }
}
