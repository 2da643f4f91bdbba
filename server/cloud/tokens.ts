import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A fresh secret: 32 random bytes, base64url (43 characters). */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A fresh identifier of `bytes` random bytes, base64url, safe in a path segment. */
export function randomId(bytes = 21): string {
  return randomBytes(bytes).toString("base64url");
}

/** Secrets are kept only as this digest, so a copy of the database gives nobody a working token. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Compares two secrets in constant time (their digests have equal length whatever the inputs). */
export function sameSecret(a: string, b: string): boolean {
  const da = createHash("sha256").update(a, "utf8").digest();
  const db = createHash("sha256").update(b, "utf8").digest();
  return timingSafeEqual(da, db);
}

export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;
