import { gemsOfProduct } from "../../src/data/records/verifiedPurchase";
import { StoreUnavailableError, storeFetch } from "./storeVerifier";

const KEPT_MS = 5 * 60 * 1000;

/**
 * The published gem package catalogue ("shop_product.json" in Storage, readable by anyone as the
 * game reads it), kept for five minutes: what a verified purchase of each product is worth.
 */
export class Catalogue {
  private kept: { entries: unknown; until: number } | null = null;

  constructor(
    private readonly url: string,
    private readonly now: () => number = Date.now,
  ) {}

  async gemsOf(productId: string): Promise<number | null> {
    if (!this.kept || this.kept.until <= this.now()) {
      const response = await storeFetch(this.url, {}, "The gem package catalogue");
      if (!response.ok)
        throw new StoreUnavailableError(`The gem package catalogue answered ${response.status}`);
      this.kept = { entries: await response.json(), until: this.now() + KEPT_MS };
    }
    try {
      return gemsOfProduct(this.kept.entries, productId);
    } catch (error) {
      this.kept = null;
      throw new StoreUnavailableError(
        `The gem package catalogue does not read: ${error instanceof Error ? error.message : error}`,
      );
    }
  }
}

/** The catalogue's download address in the project's bucket. */
export function catalogueUrl(storageOrigin: string, bucket: string): string {
  return `${storageOrigin.replace(/\/+$/, "")}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent("data/shop_product.json")}?alt=media`;
}
