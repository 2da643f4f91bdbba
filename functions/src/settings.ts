import type { X509Certificate } from "node:crypto";
import { readRoots } from "./appStoreJws";
import { AppStoreVerifier } from "./appStoreVerifier";
import { catalogueUrl } from "./catalogue";
import { GoogleAccessToken, readServiceAccountKey } from "./googleAccessToken";
import { ANDROID_PUBLISHER_ORIGIN, GooglePlayVerifier } from "./googlePlayVerifier";
import { LocalStoreVerifier } from "./localStoreVerifier";
import type { StoreVerifier } from "./storeVerifier";

/**
 * The purchase functions' settings, from the environment (functions/.env.<project> for plain
 * values, Cloud Secret Manager for the credentials; docs/firebase.md). A store whose settings are
 * missing is not offered: its purchases answer invalid, nothing is credited.
 */
export type Env = Readonly<Record<string, string | undefined>>;

const text = (env: Env, name: string) => env[name]?.trim() ?? "";

export function storeVerifiers(env: Env): Map<string, StoreVerifier> {
  const verifiers = new Map<string, StoreVerifier>();
  // The local cloud's stand-in: only where it is named (development, the emulators).
  const localOrigin = text(env, "LOCAL_STORE_ORIGIN");
  if (localOrigin)
    verifiers.set(
      "local",
      new LocalStoreVerifier(localOrigin.replace(/\/+$/, ""), text(env, "LOCAL_STORE_KEY")),
    );
  const packageName = text(env, "GOOGLE_PLAY_PACKAGE_NAME");
  if (packageName) {
    const keyJson = text(env, "GOOGLE_PLAY_SERVICE_ACCOUNT");
    const token = new GoogleAccessToken(keyJson ? readServiceAccountKey(keyJson) : null);
    verifiers.set(
      "android",
      new GooglePlayVerifier(
        packageName,
        token,
        text(env, "GOOGLE_PLAY_API_ORIGIN") || ANDROID_PUBLISHER_ORIGIN,
      ),
    );
  }
  const bundleId = text(env, "APP_STORE_BUNDLE_ID");
  if (bundleId) {
    const roots: X509Certificate[] = readRoots(env.APP_STORE_ROOT_CERTIFICATES ?? "");
    verifiers.set(
      "ios",
      new AppStoreVerifier({
        key: {
          bundleId,
          issuerId: text(env, "APP_STORE_ISSUER_ID"),
          keyId: text(env, "APP_STORE_KEY_ID"),
          privateKey: (env.APP_STORE_PRIVATE_KEY ?? "").replace(/\\n/g, "\n"),
        },
        trustedRoots: roots,
        ...(text(env, "APP_STORE_API_ORIGIN") ? { origin: text(env, "APP_STORE_API_ORIGIN") } : {}),
        sandboxOrigin:
          text(env, "APP_STORE_SANDBOX") === "off"
            ? null
            : text(env, "APP_STORE_SANDBOX_ORIGIN") || undefined,
      }),
    );
  }
  return verifiers;
}

/** Where the catalogue is read: STORE_CATALOGUE_URL, or data/shop_product.json in the project's bucket. */
export function catalogueUrlOf(env: Env): string {
  const named = text(env, "STORE_CATALOGUE_URL");
  if (named) return named;
  let bucket = text(env, "STORAGE_BUCKET");
  if (!bucket) {
    try {
      bucket = String(
        (JSON.parse(env.FIREBASE_CONFIG ?? "{}") as { storageBucket?: unknown }).storageBucket ?? "",
      );
    } catch {
      bucket = "";
    }
  }
  return catalogueUrl(text(env, "STORAGE_ORIGIN") || "https://firebasestorage.googleapis.com", bucket);
}

/** Credentials bound from Secret Manager at deploy (PURCHASE_SECRETS lists their names). */
export function secretNames(env: Env): string[] {
  return text(env, "PURCHASE_SECRETS")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => /^[A-Z][A-Z0-9_]*$/.test(name));
}
