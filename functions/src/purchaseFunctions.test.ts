import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildFunctions } from "../../scripts/firebase/buildFunctions";
import {
  DEFAULT_PROJECT_ID,
  firestoreUnavailableReason,
  freePort,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
  startFunctionsEmulator,
} from "../../scripts/firebase/emulators";
import { FIXTURE_BUCKET, signIn, startTestCloud, type TestCloud } from "../../server/cloud/testCloud";

/*
 * The purchase functions on the Functions emulator, against the Auth and Firestore emulators and a
 * local cloud whose store stand-in sells the purchases: what a player's call gets, and what the
 * purchases collection keeps.
 */

const skip = firestoreUnavailableReason();
let cloud: TestCloud;
let auth: RunningEmulator;
let firestore: RunningEmulator;
let functions: RunningEmulator;
/** The local cloud's player who buys in its store (the stand-in's own account). */
let shopper: string;

beforeAll(async () => {
  if (skip) return;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await buildFunctions();
  cloud = await startTestCloud();
  await cloud.listen();
  shopper = (await signIn(cloud.app)).auth;
  [auth, firestore] = await Promise.all([
    startAuthEmulator(),
    startFirestoreEmulator({ rulesPath: resolve("firestore.rules") }),
  ]);
  functions = await startFunctionsEmulator({
    functionsDir: resolve("functions"),
    port: await freePort(),
    env: {
      FIRESTORE_EMULATOR_HOST: firestore.host,
      FIREBASE_AUTH_EMULATOR_HOST: auth.host,
      LOCAL_STORE_ORIGIN: cloud.url,
      LOCAL_STORE_KEY: readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim(),
      STORAGE_ORIGIN: cloud.url,
      STORAGE_BUCKET: FIXTURE_BUCKET,
    },
  });
}, 120_000);

afterAll(async () => {
  await Promise.allSettled([functions?.stop(), auth?.stop(), firestore?.stop()]);
  await cloud?.close();
  vi.restoreAllMocks();
});

/** A new anonymous player of the Firebase project: its ID token. */
async function firebasePlayer(): Promise<string> {
  const res = await fetch(
    `http://${auth.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  return ((await res.json()) as { idToken: string }).idToken;
}

async function call(name: string, data: unknown, idToken: string | null) {
  const res = await fetch(`http://${functions.host}/${DEFAULT_PROJECT_ID}/us-central1/${name}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  return {
    status: res.status,
    body: (await res.json()) as { result?: Record<string, unknown>; error?: { status: string } },
  };
}

const verify = (token: string, idToken: string, productId = "gem_100") =>
  call("verifyPurchase", { platform: "local", token, productId }, idToken);

async function storePurchase(productId = "gem_100", settle: "confirm" | null = "confirm"): Promise<string> {
  const post = (url: string, payload: object) =>
    cloud.app.inject({ method: "POST", url, headers: { authorization: shopper }, payload });
  const id = (await post("/store/purchases", { productId })).json().purchaseId as string;
  if (settle) await post(`/store/purchases/${id}/${settle}`, {});
  return id;
}

/** The purchases collection as the Admin SDK sees it (the emulator's owner token passes the rules). */
async function purchaseDocuments(): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `http://${firestore.host}/v1/projects/${DEFAULT_PROJECT_ID}/databases/(default)/documents/purchases`,
    { headers: { authorization: "Bearer owner" } },
  );
  const body = (await res.json()) as { documents?: { fields: Record<string, Record<string, unknown>> }[] };
  return (body.documents ?? []).map((d) =>
    Object.fromEntries(Object.entries(d.fields).map(([key, value]) => [key, Object.values(value)[0]])),
  );
}

describe.skipIf(skip)("the purchase functions", () => {
  it("answer a bought token with the catalogue's gems, the same on every call, and keep it once", async () => {
    const player = await firebasePlayer();
    const token = await storePurchase("gem_1000");
    const first = await verify(token, player, "gem_1000");
    expect(first.body.result).toEqual({
      status: "purchased",
      purchaseId: token,
      productId: "gem_1000",
      gems: 1000,
      consumed: false,
    });
    expect((await verify(token, player, "gem_1000")).body).toEqual(first.body);
    const kept = (await purchaseDocuments()).filter((d) => d.purchaseId === token);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      platform: "local",
      productId: "gem_1000",
      gems: "1000",
      consumed: false,
    });
    expect(typeof kept[0]?.uid).toBe("string");
  });

  it("answer a pending purchase as pending and keep nothing, then purchased once it is paid", async () => {
    const player = await firebasePlayer();
    const token = await storePurchase("gem_100", null);
    expect((await verify(token, player)).body.result).toMatchObject({ status: "pending", gems: 0 });
    expect((await purchaseDocuments()).some((d) => d.purchaseId === token)).toBe(false);
    await cloud.app.inject({
      method: "POST",
      url: `/store/purchases/${token}/confirm`,
      headers: { authorization: shopper },
    });
    expect((await verify(token, player)).body.result).toMatchObject({ status: "purchased", gems: 100 });
  });

  it.each([
    ["a token the store never sold", async () => "nosuchtoken", "gem_100"],
    ["a purchase of another product than claimed", async () => storePurchase("gem_100"), "gem_1000"],
  ])("answer %s as invalid and keep nothing", async (_name, token, productId) => {
    const player = await firebasePlayer();
    const before = (await purchaseDocuments()).length;
    expect((await verify(await token(), player, productId)).body.result).toMatchObject({
      status: "invalid",
      gems: 0,
    });
    expect(await purchaseDocuments()).toHaveLength(before);
  });

  it("answer another player who sends a claimed token as invalid, and keep the first owner", async () => {
    const [owner, thief] = [await firebasePlayer(), await firebasePlayer()];
    const token = await storePurchase();
    await verify(token, owner);
    expect((await verify(token, thief)).body.result).toMatchObject({
      status: "invalid",
      gems: 0,
      purchaseId: "",
    });
    expect((await verify(token, owner)).body.result).toMatchObject({ status: "purchased", gems: 100 });
  });

  it("give a token claimed by two players at once to one of them only, kept once", async () => {
    const [one, two] = [await firebasePlayer(), await firebasePlayer()];
    const token = await storePurchase();
    const answers = await Promise.all([verify(token, one), verify(token, two), verify(token, one)]);
    const statuses = answers.map((answer) => answer.body.result?.status);
    expect(statuses.filter((status) => status === "purchased").length).toBeGreaterThanOrEqual(1);
    // Whoever won, the other player got nothing and the winner's answers agree.
    expect(statuses[0] === statuses[2]).toBe(true);
    expect(statuses[1] === statuses[0]).toBe(false);
    expect((await purchaseDocuments()).filter((d) => d.purchaseId === token)).toHaveLength(1);
  });

  it("consume a credited purchase at the store once, and say so after", async () => {
    const player = await firebasePlayer();
    const token = await storePurchase();
    await verify(token, player);
    const consume = () => call("consumePurchase", { platform: "local", token, productId: "gem_100" }, player);
    expect((await consume()).body.result).toMatchObject({ status: "purchased", consumed: true, gems: 100 });
    expect((await consume()).body.result).toMatchObject({ consumed: true });
    expect((await verify(token, player)).body.result).toMatchObject({ consumed: true });
    const record = (await purchaseDocuments()).find((d) => d.purchaseId === token);
    expect(record).toMatchObject({ consumed: true });
    const store = await cloud.app.inject({
      url: `/store/purchases/${token}`,
      headers: { authorization: shopper },
    });
    expect(store.json()).toMatchObject({ completed: true });
  });

  it.each([
    ["no signed-in player", null, { platform: "local", token: "a", productId: "gem_100" }, "UNAUTHENTICATED"],
    [
      "a claim of an unknown store",
      "player",
      { platform: "steam", token: "a", productId: "gem_100" },
      "INVALID_ARGUMENT",
    ],
    ["a claim without a token", "player", { platform: "local", productId: "gem_100" }, "INVALID_ARGUMENT"],
  ])("refuse %s", async (_name, who, claim, status) => {
    const idToken = who ? await firebasePlayer() : null;
    expect((await call("verifyPurchase", claim, idToken)).body.error?.status).toBe(status);
  });
});
