import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;
let clock = 1_000_000;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  clock = 1_000_000;
  cloud = await startTestCloud({ now: () => clock, googleTokenTtlMs: 60_000 });
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

async function googleTokens(email = "player@fidgo.test") {
  const res = await cloud.app.inject({ method: "POST", url: "/google/sign-in", payload: { email } });
  expect(res.statusCode).toBe(200);
  return res.json() as { email: string; displayName: string; accessToken: string; idToken: string };
}

async function link(auth: string, body: unknown) {
  return cloud.app.inject({
    method: "POST",
    url: "/auth/link/google",
    headers: { authorization: auth },
    payload: body as object,
  });
}

describe("anonymous accounts", () => {
  it("gives each sign-in a new uid and a token that /auth/me accepts", async () => {
    const a = await signIn(cloud.app);
    const b = await signIn(cloud.app);
    expect(a.uid).not.toBe(b.uid);
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await cloud.app.inject({ url: "/auth/me", headers: { authorization: a.auth } });
    expect(me.json()).toEqual({ uid: a.uid, providers: [] });
  });

  it("keeps only a digest of the token", async () => {
    const { token } = await signIn(cloud.app);
    const db = new Database(join(cloud.dataDir, "cloud.sqlite"), { readonly: true });
    const rows = db.prepare("SELECT * FROM users").all();
    db.close();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a header of another scheme", "Basic dXNlcjpwYXNz"],
  ])("answers /auth/me with %s as unauthenticated", async (_name, authorization) => {
    const res = await cloud.app.inject({ url: "/auth/me", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toBe("unauthenticated");
  });
});

describe("the Google test account", () => {
  it("is listed for the chooser and signs in with an access and an id token", async () => {
    const list = await cloud.app.inject({ url: "/google/accounts" });
    expect(list.json()).toEqual({ accounts: [{ email: "player@fidgo.test", displayName: "Test Player" }] });
    const tokens = await googleTokens();
    expect(tokens).toMatchObject({ email: "player@fidgo.test", displayName: "Test Player" });
    expect(tokens.accessToken).not.toBe(tokens.idToken);
  });

  it("refuses an account that is not there", async () => {
    const res = await cloud.app.inject({
      method: "POST",
      url: "/google/sign-in",
      payload: { email: "someone@else.test" },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe("not-found");
  });
});

describe("linking to Google", () => {
  it("links once, after which the user lists google.com", async () => {
    const user = await signIn(cloud.app);
    const { accessToken, idToken } = await googleTokens();
    const res = await link(user.auth, { accessToken, idToken });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ uid: user.uid, providers: [{ providerId: "google.com" }] });
    const me = await cloud.app.inject({ url: "/auth/me", headers: { authorization: user.auth } });
    expect(me.json().providers).toEqual([{ providerId: "google.com" }]);

    const again = await link(user.auth, await googleTokens());
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe("provider-already-linked");
  });

  it("signs a new phone in to the user a Google account is linked to, beside that user's other sessions", async () => {
    const first = await signIn(cloud.app);
    expect((await link(first.auth, await googleTokens())).statusCode).toBe(200);
    const res = await cloud.app.inject({
      method: "POST",
      url: "/auth/sign-in/google",
      payload: await googleTokens(),
    });
    expect(res.statusCode).toBe(200);
    const session = res.json() as { uid: string; token: string; providers: unknown };
    expect(session.uid).toBe(first.uid);
    expect(session.providers).toEqual([{ providerId: "google.com" }]);
    for (const auth of [`Bearer ${session.token}`, first.auth]) {
      const me = await cloud.app.inject({ url: "/auth/me", headers: { authorization: auth } });
      expect(me.json().uid).toBe(first.uid);
    }
  });

  it.each([
    ["a Google account no user has", async () => googleTokens(), 404, "user-not-found"],
    [
      "an unknown credential",
      async () => ({ accessToken: "x".repeat(43), idToken: "y".repeat(43) }),
      400,
      "invalid-credential",
    ],
  ])("refuses to sign in with %s", async (_name, tokens, status, code) => {
    const res = await cloud.app.inject({
      method: "POST",
      url: "/auth/sign-in/google",
      payload: await tokens(),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(code);
  });

  it("refuses a Google account already linked to another user", async () => {
    const first = await signIn(cloud.app);
    const second = await signIn(cloud.app);
    expect((await link(first.auth, await googleTokens())).statusCode).toBe(200);
    const res = await link(second.auth, await googleTokens());
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toBe("credential-already-in-use");
  });

  it.each([
    ["unknown tokens", () => ({ accessToken: "x".repeat(43), idToken: "y".repeat(43) })],
    [
      "tokens swapped",
      (t: { accessToken: string; idToken: string }) => ({ accessToken: t.idToken, idToken: t.accessToken }),
    ],
  ])("answers invalid-credential for %s", async (_name, make) => {
    const user = await signIn(cloud.app);
    const res = await link(user.auth, make(await googleTokens()));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("invalid-credential");
  });

  it("answers invalid-credential for tokens of two sign-ins mixed or for expired tokens", async () => {
    const user = await signIn(cloud.app);
    const older = await googleTokens();
    clock += 61_000;
    const fresh = await googleTokens();
    const expired = await link(user.auth, { accessToken: older.accessToken, idToken: older.idToken });
    expect(expired.json().error).toBe("invalid-credential");
    const mixed = await link(user.auth, { accessToken: fresh.accessToken, idToken: older.idToken });
    expect(mixed.json().error).toBe("invalid-credential");
    expect((await link(user.auth, fresh)).statusCode).toBe(200);
  });

  it("needs a signed-in caller and both tokens", async () => {
    const tokens = await googleTokens();
    const anonymous = await cloud.app.inject({ method: "POST", url: "/auth/link/google", payload: tokens });
    expect(anonymous.statusCode).toBe(401);
    const user = await signIn(cloud.app);
    const missing = await link(user.auth, { accessToken: tokens.accessToken });
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toMatchObject({ error: "invalid-argument" });
    expect(missing.json().message).toContain("idToken");
  });
});
