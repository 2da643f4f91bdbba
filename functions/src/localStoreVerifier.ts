import {
  invalidRecord,
  refusalText,
  type StoreRecord,
  StoreUnavailableError,
  type StoreVerifier,
  storeFetch,
} from "./storeVerifier";

/**
 * The local cloud's store stand-in (development and the emulators), asked as a store's server API
 * is: by the purchase's token, with the store's key (the local cloud's admin key).
 */
export class LocalStoreVerifier implements StoreVerifier {
  readonly platform = "local" as const;

  constructor(
    private readonly origin: string,
    private readonly key: string,
  ) {}

  async lookup(token: string, productId: string): Promise<StoreRecord> {
    const response = await this.call("GET", token, "");
    // An unknown token, or one the store's ids could never be, is no purchase of this store.
    if (response.status === 404 || response.status === 400) {
      return invalidRecord(productId, "The store knows no such purchase");
    }
    if (!response.ok)
      throw new StoreUnavailableError(`The store stand-in refused: ${await refusalText(response)}`);
    const record = (await response.json()) as Record<string, unknown>;
    const purchaseId = String(record.purchaseId ?? "");
    const storeProduct = String(record.productId ?? "");
    const purchasedAt = typeof record.purchasedAt === "number" ? record.purchasedAt : 0;
    if (record.status === "pending") {
      return {
        state: "pending",
        purchaseId,
        productId: storeProduct,
        purchasedAt,
        consumed: false,
        reason: "Not paid yet",
      };
    }
    if (record.status !== "purchased")
      return invalidRecord(storeProduct, `The purchase is ${String(record.status)}`, purchaseId);
    return {
      state: "purchased",
      purchaseId,
      productId: storeProduct,
      purchasedAt,
      consumed: record.consumed === true,
    };
  }

  async consume(token: string): Promise<void> {
    const response = await this.call("POST", token, "/consume");
    if (!response.ok)
      throw new StoreUnavailableError(`The store stand-in did not consume: ${await refusalText(response)}`);
  }

  private call(method: string, token: string, suffix: string): Promise<Response> {
    if (!this.origin || !this.key) {
      throw new StoreUnavailableError(
        "The store stand-in is not set up (LOCAL_STORE_ORIGIN, LOCAL_STORE_KEY)",
      );
    }
    const url = `${this.origin}/store/api/purchases/${encodeURIComponent(token)}${suffix}`;
    return storeFetch(
      url,
      {
        method,
        headers: {
          "x-store-key": this.key,
          ...(method === "POST" ? { "content-type": "application/json" } : {}),
        },
        ...(method === "POST" ? { body: "{}" } : {}),
      },
      "The store stand-in",
    );
  }
}
