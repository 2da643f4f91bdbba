import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { startTestCloud, type TestCloud } from "./testCloud";
import { openEvents } from "./testEvents";
import { hashToken, randomToken } from "./tokens";

let cloud: TestCloud;
let clock = 1_000_000;
const HOUR = 60 * 60 * 1000;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  clock = 1_000_000;
  cloud = await startTestCloud({ now: () => clock });
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

interface Answer {
  uid: string;
  token: string;
  refreshToken: string;
  expiresIn: number;
  providers: unknown[];
}

async function signUp(): Promise<Answer> {
  return (await cloud.app.inject({ method: "POST", url: "/auth/anonymous" })).json();
}

function me(token: string) {
  return cloud.app.inject({ url: "/auth/me", headers: { authorization: `Bearer ${token}` } });
}

function exchange(body: unknown) {
  return cloud.app.inject({ method: "POST", url: "/auth/token", payload: body as object });
}

it("gives an id token that lasts an hour and a refresh token that renews it", async () => {
  const session = await signUp();
  expect(session.expiresIn).toBe(3600);
  expect(session.refreshToken).not.toBe(session.token);
  expect((await me(session.token)).statusCode).toBe(200);
  clock += HOUR - 1;
  expect((await me(session.token)).statusCode).toBe(200);
  clock += 1;
  const expired = await me(session.token);
  expect(expired.statusCode).toBe(401);
  expect(expired.json().message).toContain("expired");

  const renewed = await exchange({ refreshToken: session.refreshToken });
  expect(renewed.statusCode).toBe(200);
  const next = renewed.json() as Answer;
  expect(next).toMatchObject({
    uid: session.uid,
    refreshToken: session.refreshToken,
    expiresIn: 3600,
    providers: [],
  });
  expect(next.token).not.toBe(session.token);
  expect((await me(next.token)).json().uid).toBe(session.uid);
  // The old id token stays dead; the player's document follows the new one.
  expect((await me(session.token)).statusCode).toBe(401);
  const write = await cloud.app.inject({
    method: "PUT",
    url: `/documents/users/${session.uid}`,
    headers: { authorization: `Bearer ${next.token}` },
    payload: { data: { gems: 1 } },
  });
  expect(write.statusCode).toBe(200);
});

it("ends every session of a player that revokes, and of one the admin revokes", async () => {
  const session = await signUp();
  const other = await signUp();
  await cloud.listen();
  const live = await openEvents(`${cloud.url}/documents/users/${session.uid}/events`, {
    authorization: `Bearer ${session.token}`,
  });
  expect((await live.next()).data).toEqual({ data: null });
  const revoke = await cloud.app.inject({
    method: "POST",
    url: "/auth/revoke",
    headers: { authorization: `Bearer ${session.token}` },
  });
  expect(revoke.statusCode).toBe(200);
  // Its live document ends with it.
  await expect(live.next()).rejects.toThrow("the stream ended");
  expect((await me(session.token)).statusCode).toBe(401);
  expect((await exchange({ refreshToken: session.refreshToken })).statusCode).toBe(401);
  expect((await me(other.token)).statusCode).toBe(200);

  const key = readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim();
  const admin = (uid: string) =>
    cloud.app.inject({
      method: "POST",
      url: "/admin/revoke-tokens",
      headers: { "x-admin-key": key },
      payload: { uid },
    });
  expect((await admin(other.uid)).statusCode).toBe(200);
  expect((await me(other.token)).statusCode).toBe(401);
  expect((await exchange({ refreshToken: other.refreshToken })).statusCode).toBe(401);
  expect((await admin("nobody")).statusCode).toBe(404);
});

it("takes an earlier build's token once, in exchange for a session of the same player", async () => {
  const legacy = randomToken();
  cloud.app.cloud.db
    .prepare("INSERT INTO users (uid, token_hash, created_at) VALUES (?, ?, ?)")
    .run("old-player", hashToken(legacy), 1);
  cloud.app.cloud.db
    .prepare("INSERT INTO user_providers (uid, provider_id, email, linked_at) VALUES (?, ?, ?, ?)")
    .run("old-player", "google.com", "player@fidgo.test", 2);
  // It no longer opens anything by itself.
  expect((await me(legacy)).statusCode).toBe(401);
  const first = await exchange({ legacyToken: legacy });
  expect(first.statusCode).toBe(200);
  const session = first.json() as Answer;
  expect(session).toMatchObject({ uid: "old-player", providers: [{ providerId: "google.com" }] });
  expect((await me(session.token)).json().uid).toBe("old-player");
  const again = await exchange({ legacyToken: legacy });
  expect(again.statusCode).toBe(401);
});

it.each([
  ["an unknown refresh token", { refreshToken: "A".repeat(43) }, 401],
  ["a malformed refresh token", { refreshToken: "not a token" }, 401],
  ["an id token in place of a refresh token", "id", 401],
  ["both kinds at once", { refreshToken: "A".repeat(43), legacyToken: "B".repeat(43) }, 400],
  ["neither", {}, 400],
  ["a refresh token that is not text", { refreshToken: 5 }, 400],
])("refuses to renew with %s", async (_name, body, status) => {
  const session = await signUp();
  const res = await exchange(body === "id" ? { refreshToken: session.token } : body);
  expect(res.statusCode).toBe(status);
  expect(res.json().token).toBeUndefined();
});
