import type { PurchaseCreditor } from "./IAP";

/** The account's side of a purchase: each purchase credited once, its credits kept in order. */
export class FakeAccount implements PurchaseCreditor {
  readonly credits: [string, number][] = [];
  async creditPurchase(purchaseId: string, gems: number): Promise<boolean> {
    await Promise.resolve();
    if (this.credits.some(([id]) => id === purchaseId)) return false;
    this.credits.push([purchaseId, gems]);
    return true;
  }
}
