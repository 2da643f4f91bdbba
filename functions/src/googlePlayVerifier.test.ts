import { createPublicKey, createVerify } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeApi, jwtClaims, startFakeApi } from "./fakeApiTestKit";
import { ANDROID_PUBLISHER_SCOPE, GoogleAccessToken } from "./googleAccessToken";
import { GooglePlayVerifier } from "./googlePlayVerifier";
import { StoreUnavailableError } from "./storeVerifier";

const PRIVATE_KEY = readFileSync(join(__dirname, "testdata", "service-account.key"), "utf8");
const PACKAGE = "kelvo.game.fidgo";
const ACCESS_TOKEN = "ya29.test-access-token";
const TOKENS: Record<string, Record<string, unknown>> = {
  "tok-bought": {
    purchaseState: 0,
    consumptionState: 0,
    orderId: "GPA.1111",
    purchaseTimeMillis: "1700000000000",
  },
  "tok-pending": { purchaseState: 2, consumptionState: 0, orderId: "GPA.2222" },
  "tok-canceled": { purchaseState: 1, consumptionState: 0, orderId: "GPA.3333" },
  "tok-consumed": { purchaseState: 0, consumptionState: 1, orderId: "GPA.4444", purchaseTimeMillis: "1" },
};

/** Google's token service and the Android Publisher API, as their documentation describes them. */
let google: FakeApi;
let consumed: string[];

function signedBy(input: string, signature: Buffer): boolean {
  const verify = createVerify("SHA256");
  verify.update(input);
  return verify.verify(createPublicKey(PRIVATE_KEY), signature);
}

beforeAll(async () => {
  google = await startFakeApi((request) => {
    if (request.path === "/token") {
      const form = new URLSearchParams(request.body);
      const jwt = jwtClaims(form.get("assertion") ?? "", signedBy);
      const good =
        form.get("grant_type") === "urn:ietf:params:oauth:grant-type:jwt-bearer" &&
        jwt?.header.alg === "RS256" &&
        jwt.claims.iss === "purchases@fidgo-test.iam.gserviceaccount.com" &&
        jwt.claims.scope === ANDROID_PUBLISHER_SCOPE &&
        jwt.claims.aud === `${google.origin}/token`;
      return good
        ? { status: 200, body: { access_token: ACCESS_TOKEN, expires_in: 3600 } }
        : { status: 400, body: { error: "invalid_grant" } };
    }
    if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`)
      return { status: 401, body: { error: { code: 401 } } };
    const match =
      /^\/androidpublisher\/v3\/applications\/([^/]+)\/purchases\/products\/([^/]+)\/tokens\/([^/:]+)(:consume)?$/.exec(
        request.path,
      );
    const purchase =
      match && match[1] === PACKAGE && match[2] === "gem_100"
        ? TOKENS[decodeURIComponent(match[3] ?? "")]
        : undefined;
    if (!purchase)
      return { status: 404, body: { error: { code: 404, message: "The purchase token was not found." } } };
    if (match?.[4] && request.method === "POST") {
      consumed.push(match[3] ?? "");
      return { status: 204 };
    }
    return { status: 200, body: { kind: "androidpublisher#productPurchase", ...purchase } };
  });
});
afterAll(() => google.close());
beforeEach(() => {
  consumed = [];
  google.requests.length = 0;
});

function verifier(key = PRIVATE_KEY): GooglePlayVerifier {
  const token = new GoogleAccessToken({
    client_email: "purchases@fidgo-test.iam.gserviceaccount.com",
    private_key: key,
    token_uri: `${google.origin}/token`,
  });
  return new GooglePlayVerifier(PACKAGE, token, google.origin);
}

describe("GooglePlayVerifier", () => {
  it.each([
    [
      "a bought purchase",
      "tok-bought",
      { state: "purchased", purchaseId: "GPA.1111", purchasedAt: 1700000000000, consumed: false },
    ],
    ["one still pending", "tok-pending", { state: "pending" }],
    ["a canceled one", "tok-canceled", { state: "invalid" }],
    ["one already consumed", "tok-consumed", { state: "purchased", consumed: true }],
    ["an unknown token", "tok-forged", { state: "invalid", purchaseId: "" }],
  ])("reads %s", async (_name, token, expected) => {
    expect(await verifier().lookup(token, "gem_100")).toMatchObject({ productId: "gem_100", ...expected });
  });

  it("answers a token of another product as no purchase of the one claimed", async () => {
    expect(await verifier().lookup("tok-bought", "gem_10000")).toMatchObject({ state: "invalid" });
  });

  it("exchanges the service account's signed assertion for a token once, and consumes with it", async () => {
    const play = verifier();
    await play.lookup("tok-bought", "gem_100");
    await play.consume("tok-bought", "gem_100");
    expect(google.requests.filter((r) => r.path === "/token")).toHaveLength(1);
    expect(consumed).toEqual(["tok-bought"]);
  });

  it("tells a refused service account apart from a bad purchase: the store is unavailable", async () => {
    const stranger = readFileSync(join(__dirname, "testdata", "leaf.key"), "utf8");
    await expect(verifier(stranger).lookup("tok-bought", "gem_100")).rejects.toThrow(StoreUnavailableError);
  });
});
