import { createPublicKey, createVerify, X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readRoots } from "./appStoreJws";
import { AppStoreVerifier } from "./appStoreVerifier";
import { type FakeApi, jwtClaims, startFakeApi } from "./fakeApiTestKit";
import { signJwt } from "./jwt";
import { StoreUnavailableError } from "./storeVerifier";

const data = (file: string) => readFileSync(join(__dirname, "testdata", file), "utf8");
const API_KEY = data("appstore-api.p8");
const BUNDLE = "kelvo.game.fidgo";
const KEY = {
  issuerId: "57246542-96fe-1a63-e053-0824d011072a",
  keyId: "2X9R4HXF34",
  privateKey: API_KEY,
  bundleId: BUNDLE,
};
const der = (pem: string) => new X509Certificate(pem).raw.toString("base64");
const CHAIN = [der(data("leaf.pem")), der(data("intermediate.pem")), der(data("root.pem"))];

/** A transaction as Apple signs it: ES256 by the leaf, its chain in x5c. */
function signed(transaction: Record<string, unknown>, x5c = CHAIN, key = data("leaf.key")): string {
  return signJwt({ alg: "ES256", x5c }, { signedDate: Date.now(), ...transaction }, key);
}

const bought = (id: string, extra: Record<string, unknown> = {}) => ({
  transactionId: id,
  originalTransactionId: id,
  bundleId: BUNDLE,
  productId: "gem_100",
  purchaseDate: 1700000000000,
  quantity: 1,
  type: "Consumable",
  environment: "Production",
  ...extra,
});

const PRODUCTION: Record<string, string> = {
  "1001": signed(bought("1001")),
  "1002": signed(bought("1002", { revocationDate: 1700000100000 })),
  "1003": signed(bought("1003", { bundleId: "com.someone.else" })),
  "1004": signed(bought("1004", { type: "Non-Consumable" })),
  "1005": signed(bought("1005"), [CHAIN[0] as string, CHAIN[1] as string, der(data("stranger.pem"))]),
  "1006": signed(bought("1006"), CHAIN, data("stranger.key")),
  "1007": signed(bought("1099")),
};
const SANDBOX: Record<string, string> = { "2001": signed(bought("2001", { environment: "Sandbox" })) };

let production: FakeApi;
let sandbox: FakeApi;

/** The App Store Server API's Get Transaction Info, refusing any token not signed with the key. */
function appStore(transactions: Record<string, string>) {
  return startFakeApi((request) => {
    const bearer = (request.headers.authorization ?? "").replace(/^Bearer /, "");
    const jwt = jwtClaims(bearer, (input, signature) => {
      const verify = createVerify("SHA256");
      verify.update(input);
      return verify.verify({ key: createPublicKey(API_KEY), dsaEncoding: "ieee-p1363" }, signature);
    });
    const good =
      jwt?.header.kid === KEY.keyId &&
      jwt.claims.iss === KEY.issuerId &&
      jwt.claims.aud === "appstoreconnect-v1" &&
      jwt.claims.bid === BUNDLE &&
      Number(jwt.claims.exp) - Number(jwt.claims.iat) <= 3600;
    if (!good) return { status: 401 };
    const id = /^\/inApps\/v1\/transactions\/(\d+)$/.exec(request.path)?.[1] ?? "";
    const info = transactions[id];
    return info
      ? { status: 200, body: { signedTransactionInfo: info } }
      : { status: 404, body: { errorCode: 4040010 } };
  });
}

beforeAll(async () => {
  [production, sandbox] = await Promise.all([appStore(PRODUCTION), appStore(SANDBOX)]);
});
afterAll(async () => {
  await Promise.all([production.close(), sandbox.close()]);
});

function verifier(
  overrides: Partial<ConstructorParameters<typeof AppStoreVerifier>[0]> = {},
): AppStoreVerifier {
  return new AppStoreVerifier({
    key: KEY,
    trustedRoots: readRoots(data("root.pem")),
    origin: production.origin,
    sandboxOrigin: sandbox.origin,
    ...overrides,
  });
}

describe("AppStoreVerifier", () => {
  it("reads a consumable Apple signed as purchased", async () => {
    expect(await verifier().lookup("1001", "gem_100")).toEqual({
      state: "purchased",
      purchaseId: "1001",
      productId: "gem_100",
      purchasedAt: 1700000000000,
      consumed: false,
    });
  });

  it.each([
    ["a refunded transaction", "1002"],
    ["one of another app", "1003"],
    ["one of a product that is not a consumable", "1004"],
    ["one whose chain ends in a root nobody trusts", "1005"],
    ["one whose signature is not the leaf's", "1006"],
    ["one that names another transaction than asked for", "1007"],
    ["an id no App Store knows", "9999"],
    ["a token that is no transaction id", "abc"],
  ])("answers %s as invalid", async (_name, id) => {
    expect(await verifier().lookup(id, "gem_100")).toMatchObject({ state: "invalid" });
  });

  it("finds a sandbox purchase (App Review, TestFlight) when production knows none, unless the sandbox is off", async () => {
    expect(await verifier().lookup("2001", "gem_100")).toMatchObject({
      state: "purchased",
      purchaseId: "2001",
    });
    expect(await verifier({ sandboxOrigin: null }).lookup("2001", "gem_100")).toMatchObject({
      state: "invalid",
    });
  });

  it.each([
    ["without a trusted root", { trustedRoots: [] }],
    ["with a key Apple refuses", { key: { ...KEY, privateKey: data("leaf.key") } }],
    ["without its key", { key: { ...KEY, keyId: "" } }],
  ])("is unavailable %s, answering nothing as invalid", async (_name, overrides) => {
    await expect(verifier(overrides).lookup("1001", "gem_100")).rejects.toThrow(StoreUnavailableError);
  });
});
