import type { X509Certificate } from "node:crypto";
import { SignatureError, verifiedTransaction } from "./appStoreJws";
import { signJwt } from "./jwt";
import {
  invalidRecord,
  refusalText,
  type StoreRecord,
  StoreUnavailableError,
  type StoreVerifier,
  storeFetch,
} from "./storeVerifier";

export const APP_STORE_ORIGIN = "https://api.storekit.itunes.apple.com";
export const APP_STORE_SANDBOX_ORIGIN = "https://api.storekit-sandbox.itunes.apple.com";

/** The App Store Connect API key the App Store Server API is called with. */
export interface AppStoreKey {
  issuerId: string;
  keyId: string;
  /** The key's .p8 file (PEM). */
  privateKey: string;
  bundleId: string;
}

export interface AppStoreOptions {
  key: AppStoreKey;
  /** Apple Root CA - G3 (and any other root Apple signs transactions under). */
  trustedRoots: readonly X509Certificate[];
  origin?: string;
  /** Asked when production knows no such transaction: App Review and TestFlight buy in the sandbox. */
  sandboxOrigin?: string | null;
  now?: () => number;
}

/**
 * The App Store Server API: "Get Transaction Info" looks a transaction up by its id and answers
 * it signed by Apple; the signature's chain is checked before anything in it is believed. The App
 * Store has no server-side consume: a consumable is finished by the app, so consuming here only
 * records it.
 */
export class AppStoreVerifier implements StoreVerifier {
  readonly platform = "ios" as const;

  constructor(private readonly options: AppStoreOptions) {}

  async lookup(token: string, productId: string): Promise<StoreRecord> {
    const { key } = this.options;
    if (!key.issuerId || !key.keyId || !key.privateKey || !key.bundleId) {
      throw new StoreUnavailableError(
        "The App Store key is not set (APP_STORE_ISSUER_ID, _KEY_ID, _PRIVATE_KEY, _BUNDLE_ID)",
      );
    }
    if (this.options.trustedRoots.length === 0) {
      throw new StoreUnavailableError(
        "APP_STORE_ROOT_CERTIFICATES is not set: no transaction can be checked",
      );
    }
    if (!/^\d{1,32}$/.test(token)) return invalidRecord(productId, "An App Store transaction id is a number");
    let response = await this.get(this.options.origin ?? APP_STORE_ORIGIN, token);
    const sandbox =
      this.options.sandboxOrigin === undefined ? APP_STORE_SANDBOX_ORIGIN : this.options.sandboxOrigin;
    if (response.status === 404 && sandbox) response = await this.get(sandbox, token);
    if (response.status === 404 || response.status === 400) {
      return invalidRecord(productId, `The App Store knows no such transaction (${response.status})`);
    }
    if (!response.ok)
      throw new StoreUnavailableError(`The App Store refused the lookup: ${await refusalText(response)}`);
    const body = (await response.json()) as { signedTransactionInfo?: unknown };
    if (typeof body.signedTransactionInfo !== "string") {
      throw new StoreUnavailableError("The App Store answered without a signed transaction");
    }
    let transaction: ReturnType<typeof verifiedTransaction>;
    try {
      transaction = verifiedTransaction(body.signedTransactionInfo, this.options.trustedRoots);
    } catch (error) {
      if (error instanceof SignatureError) return invalidRecord(productId, error.message);
      throw error;
    }
    const purchaseId = String(transaction.transactionId ?? "");
    const found = typeof transaction.productId === "string" ? transaction.productId : productId;
    if (transaction.bundleId !== key.bundleId)
      return invalidRecord(found, "The transaction is of another app", purchaseId);
    if (purchaseId !== token)
      return invalidRecord(found, "The transaction is not the one asked for", purchaseId);
    if (transaction.type !== "Consumable")
      return invalidRecord(found, `The transaction is of a ${String(transaction.type)} product`, purchaseId);
    if (transaction.revocationDate !== undefined)
      return invalidRecord(found, "The purchase was refunded", purchaseId);
    const purchasedAt = typeof transaction.purchaseDate === "number" ? transaction.purchaseDate : 0;
    return { state: "purchased", purchaseId, productId: found, purchasedAt, consumed: false };
  }

  async consume(): Promise<void> {}

  private async get(origin: string, transactionId: string): Promise<Response> {
    return storeFetch(
      `${origin}/inApps/v1/transactions/${encodeURIComponent(transactionId)}`,
      { headers: { authorization: `Bearer ${this.bearer()}` } },
      "The App Store",
    );
  }

  /** The API's token: ES256 with the key's id, at most an hour long (Apple's limit). */
  private bearer(): string {
    const { key } = this.options;
    const iat = Math.floor((this.options.now ?? Date.now)() / 1000);
    return signJwt(
      { alg: "ES256", kid: key.keyId, typ: "JWT" },
      { iss: key.issuerId, iat, exp: iat + 20 * 60, aud: "appstoreconnect-v1", bid: key.bundleId },
      key.privateKey,
    );
  }
}
