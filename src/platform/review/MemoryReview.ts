import type { Review } from "./Review";

/** The in-app review service in memory: records what was asked for. */
export class MemoryReview implements Review {
  available = true;
  reviewRequests = 0;
  /** The App Store id given to each opening of the store listing (undefined when none). */
  readonly storeListings: (string | undefined)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }

  async openStoreListing(appStoreId?: string): Promise<void> {
    this.storeListings.push(appStoreId);
  }
}
