import { createVerify, X509Certificate } from "node:crypto";

/** What the App Store signs about one transaction (JWSTransactionDecodedPayload), the fields used. */
export interface AppStoreTransaction {
  transactionId?: string;
  originalTransactionId?: string;
  bundleId?: string;
  productId?: string;
  purchaseDate?: number;
  quantity?: number;
  type?: string;
  revocationDate?: number;
  environment?: string;
  signedDate?: number;
}

export class SignatureError extends Error {
  override name = "SignatureError";
}

function part(text: string | undefined, what: string): Record<string, unknown> {
  try {
    return JSON.parse(Buffer.from(text ?? "", "base64url").toString("utf8")) as Record<string, unknown>;
  } catch {
    throw new SignatureError(`The signed transaction's ${what} is not JSON`);
  }
}

/**
 * Reads a signed transaction (JWS, ES256) and checks it was signed by a certificate chain that ends
 * in one of the trusted roots (Apple Root CA - G3): each certificate issued and signed by the next,
 * each valid at the time of signing, the last one a trusted root itself.
 */
export function verifiedTransaction(
  jws: string,
  trustedRoots: readonly X509Certificate[],
): AppStoreTransaction {
  const [head, body, signature] = jws.split(".");
  if (!head || !body || !signature) throw new SignatureError("The signed transaction is not a JWS");
  const header = part(head, "header");
  if (header.alg !== "ES256")
    throw new SignatureError(`The signed transaction uses ${String(header.alg)}, not ES256`);
  const x5c = header.x5c;
  if (!Array.isArray(x5c) || x5c.length < 2 || !x5c.every((c) => typeof c === "string")) {
    throw new SignatureError("The signed transaction carries no certificate chain");
  }
  let chain: X509Certificate[];
  try {
    chain = (x5c as string[]).map((der) => new X509Certificate(Buffer.from(der, "base64")));
  } catch {
    throw new SignatureError("The signed transaction's certificates do not read");
  }
  const payload = part(body, "payload") as AppStoreTransaction;
  const at = new Date(typeof payload.signedDate === "number" ? payload.signedDate : Date.now());
  for (let i = 0; i < chain.length; i++) {
    const cert = chain[i] as X509Certificate;
    if (at < new Date(cert.validFrom) || at > new Date(cert.validTo)) {
      throw new SignatureError(`Certificate ${i} of the chain was not valid when the transaction was signed`);
    }
    const issuer = chain[i + 1];
    if (issuer && !(cert.checkIssued(issuer) && cert.verify(issuer.publicKey))) {
      throw new SignatureError(`Certificate ${i} of the chain is not signed by the next one`);
    }
  }
  const root = chain.at(-1) as X509Certificate;
  if (!trustedRoots.some((trusted) => trusted.fingerprint256 === root.fingerprint256)) {
    throw new SignatureError("The signed transaction's chain does not end in a trusted root");
  }
  const verifier = createVerify("SHA256");
  verifier.update(`${head}.${body}`);
  const leaf = chain[0] as X509Certificate;
  if (
    !verifier.verify({ key: leaf.publicKey, dsaEncoding: "ieee-p1363" }, Buffer.from(signature, "base64url"))
  ) {
    throw new SignatureError("The signed transaction's signature does not match");
  }
  return payload;
}

/** Trusted roots from PEM text (one or more certificates). */
export function readRoots(pem: string): X509Certificate[] {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  return blocks.map((block) => new X509Certificate(block));
}
