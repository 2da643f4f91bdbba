import { createPrivateKey, createSign, type KeyObject } from "node:crypto";

export function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

/**
 * A signed JWT: RS256 (a Google service account's key) or ES256 (an App Store Connect API key,
 * whose signature is the raw r‖s pair JWS asks for, not DER).
 */
export function signJwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  key: string | KeyObject,
): string {
  const alg = header.alg;
  if (alg !== "RS256" && alg !== "ES256") throw new Error(`Unsupported JWT algorithm ${String(alg)}`);
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signer = createSign("SHA256");
  signer.update(input);
  const privateKey = typeof key === "string" ? createPrivateKey(key) : key;
  const signature =
    alg === "ES256" ? signer.sign({ key: privateKey, dsaEncoding: "ieee-p1363" }) : signer.sign(privateKey);
  return `${input}.${base64url(signature)}`;
}
