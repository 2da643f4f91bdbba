/*
 * Follows a CloudAuth session through expiry, renewal, the exchange of an old token, revocation
 * and a cloud that is gone. The cloud reads its time from `clock`, so adding an hour expires a
 * token there while CloudAuth's own timer stays on real time. Renewal is thus tested both ways:
 * after a refusal, through the renewer CloudAuth installs on its RenewingCloudClient, and ahead of
 * expiry, through the timer. Each test calls start() first, as it sets both `clock` and `cloud`.
 */
import { afterEach, expect, it } from "vitest";
import { hashToken } from "../../../server/cloud/tokens";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { RenewingCloudClient } from "../cloud/RenewingCloudClient";
import { CloudDocuments } from "../documents/CloudDocuments";
import type { AuthUser } from "./Auth";
import { CloudAuth, SESSION_KEY } from "./CloudAuth";

let cloud: LocalCloud;
let clock = Date.now();
const HOUR = 60 * 60 * 1000;

afterEach(async () => {
  await cloud?.close();
});

async function start(options: { idTokenTtlMs?: number } = {}) {
  // Tests move the clock forward, so it is set back to the real time for each new cloud.
  clock = Date.now();
  cloud = await startLocalCloud({ now: () => clock, ...options });
  return new RenewingCloudClient(cloud.url);
}

async function until(check: () => boolean, ms = 5000): Promise<void> {
  // The deadline uses real time, so moving `clock` neither shortens nor lengthens the wait.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it("renews a token the cloud refuses as expired and sends the call again, without a new sign-in event", async () => {
  const client = await start();
  const auth = new CloudAuth(client, freshStorage());
  const seen: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => seen.push(user));
  const user = await auth.signInAnonymously();
  const first = auth.idToken();
  clock += HOUR;
  const documents = new CloudDocuments(client, auth);
  await documents.set(`users/${user.uid}`, { gems: 5 });
  expect(await documents.get(`users/${user.uid}`)).toEqual({ gems: 5 });
  expect(auth.idToken()).not.toBe(first);
  expect(auth.currentUser()?.uid).toBe(user.uid);
  // The renewal brought the same providers, so askForToken replaced the session without notifying;
  // a second uid here would mean a needless sign-in event.
  expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid]);
});

it("renews the token ahead of its expiry and keeps the renewed session over a reload", async () => {
  // A token of 301 s is renewed 300 s ahead: a second after the sign-in.
  const client = await start({ idTokenTtlMs: 301_000 });
  const storage = freshStorage();
  const auth = new CloudAuth(client, storage);
  await auth.signInAnonymously();
  const first = auth.idToken();
  await until(() => auth.idToken() !== first, 4000);
  const reloaded = new CloudAuth(new RenewingCloudClient(cloud.url), storage);
  await reloaded.verified;
  expect(reloaded.idToken()).toBe(auth.idToken());
  expect(reloaded.currentUser()?.uid).toBe(auth.currentUser()?.uid);
});

it("goes on with a live document after the token expired while its stream was down", async () => {
  const client = await start();
  const auth = new CloudAuth(client, freshStorage());
  const user = await auth.signInAnonymously();
  // Short retry delays let the stream reconnect well within the time until() allows.
  const documents = new CloudDocuments(client, auth, { minRetryMs: 20, maxRetryMs: 50 });
  await documents.set(`users/${user.uid}`, { gems: 1 });
  const seen: unknown[] = [];
  const errors: Error[] = [];
  const stop = documents.watch(
    `users/${user.uid}`,
    (data) => seen.push(data),
    (error) => errors.push(error),
  );
  await until(() => seen.length === 1);
  // The token has to expire before the connections drop, so that the reconnect is made with one
  // the cloud refuses.
  clock += HOUR;
  cloud.dropConnections();
  await until(() => seen.length === 2);
  expect(errors).toEqual([]);
  expect(seen[1]).toEqual({ gems: 1 });
  stop();
});

it("exchanges a session kept by an earlier build once, for the same player", async () => {
  const client = await start();
  const legacy = "L".repeat(43);
  // The player is written straight into the table with only a token hash, since signing in through
  // the cloud would give the session a refresh token.
  cloud.app.cloud.db
    .prepare("INSERT INTO users (uid, token_hash, created_at) VALUES (?, ?, ?)")
    .run("kept-player", hashToken(legacy), 1);
  const kept = JSON.stringify({ uid: "kept-player", token: legacy, providers: [] });
  const storage = freshStorage();
  storage.setItem(SESSION_KEY, kept);
  const auth = new CloudAuth(client, storage);
  expect(auth.currentUser()?.uid).toBe("kept-player");
  await auth.verified;
  expect(auth.currentUser()?.uid).toBe("kept-player");
  expect(auth.idToken()).not.toBe(legacy);
  // With a refresh token stored, the next load skips the exchange and only checks the session.
  expect(JSON.parse(storage.getItem(SESSION_KEY) ?? "{}").refreshToken).toEqual(expect.any(String));

  // A second copy of the old session (another tab of the old build) finds the token spent.
  const copy = freshStorage();
  copy.setItem(SESSION_KEY, kept);
  // It gets a client of its own because a CloudAuth sets itself as its client's renewer and would
  // take the place of the first one.
  const late = new CloudAuth(new RenewingCloudClient(cloud.url), copy);
  await late.verified;
  expect(late.currentUser()).toBeNull();
});

it("signs out when its tokens were revoked, so the game signs in afresh", async () => {
  const client = await start();
  const auth = new CloudAuth(client, freshStorage());
  const seen: (string | null)[] = [];
  auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
  const user = await auth.signInAnonymously();
  await cloud.admin("revoke-tokens", { uid: user.uid });
  // The refused read makes the client ask for a renewal; that is refused as well, which ends the
  // session, and the read fails.
  await expect(new CloudDocuments(client, auth).get(`users/${user.uid}`)).rejects.toMatchObject({
    code: "unauthenticated",
  });
  expect(auth.currentUser()).toBeNull();
  expect(seen).toEqual([null, user.uid, null]);
});

it("keeps the session when the cloud cannot be reached to renew it", async () => {
  const client = await start();
  const auth = new CloudAuth(client, freshStorage());
  const user = await auth.signInAnonymously();
  const token = auth.idToken() ?? "";
  await cloud.close();
  // The token passed is the current one, so renew() really asks the cloud. A failed connection is
  // not a 401: the session stays, a retry is scheduled and the answer is null.
  expect(await auth.renew(token)).toBeNull();
  expect(auth.currentUser()?.uid).toBe(user.uid);
  expect(auth.idToken()).toBe(token);
});
