import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { LocalGoogleSignIn } from "../googleSignIn/LocalGoogleSignIn";
import type { AuthUser } from "./Auth";
import { AuthError } from "./Auth";
import { authContract } from "./authContract";
import { CloudAuth, SESSION_KEY } from "./CloudAuth";

// One cloud per test: its one Google test account can be linked only once.
let cloud: LocalCloud;
beforeEach(async () => {
  cloud = await startLocalCloud();
});
afterEach(async () => {
  await cloud?.close();
});

/** The test account's tokens, as the in-app chooser would hand them over. */
async function googleCredential() {
  const google = new LocalGoogleSignIn(cloud.client, { choose: async (accounts) => accounts[0] ?? null });
  const account = await google.signIn(["email"]);
  if (!account) throw new Error("no Google account");
  return { accessToken: account.accessToken, idToken: account.idToken };
}

async function authCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

describe("CloudAuth", () => {
  it("starts signed out, signs in anonymously and tells its listeners", async () => {
    const auth = new CloudAuth(cloud.client, freshStorage());
    const seen: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    expect(seen).toEqual([null]);
    expect(auth.idToken()).toBeNull();
    const user = await auth.signInAnonymously();
    expect(user.uid).toMatch(/\S/);
    expect(user.providers).toEqual([]);
    expect(seen).toEqual([null, user]);
    expect(auth.currentUser()).toEqual(user);
    expect(auth.idToken()).toMatch(/\S{20,}/);
    // An anonymous user already signed in is answered again, not replaced.
    expect((await auth.signInAnonymously()).uid).toBe(user.uid);
    stop();
  });

  it("still signs in and tells the other listeners when one listener throws", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const auth = new CloudAuth(cloud.client, freshStorage());
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user) => {
      if (user) throw new Error("a broken screen");
    });
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const user = await auth.signInAnonymously();
    expect(seen).toEqual([null, user.uid]);
    expect(printed).toHaveBeenCalledWith("A listener failed:", expect.any(Error));
    printed.mockRestore();
  });

  it("keeps the session across a reload and reports it at once", async () => {
    const storage = freshStorage();
    const first = new CloudAuth(cloud.client, storage);
    const user = await first.signInAnonymously();
    const reloaded = new CloudAuth(cloud.client, storage);
    const seen: (AuthUser | null)[] = [];
    reloaded.onAuthStateChanged((u) => seen.push(u));
    expect(seen).toEqual([user]);
    await reloaded.verified;
    expect(seen).toEqual([user]);
    expect(reloaded.idToken()).toBe(first.idToken());
  });

  it("signs out a kept session the cloud refuses, so that the game signs in afresh", async () => {
    const storage = freshStorage();
    storage.setItem(
      SESSION_KEY,
      JSON.stringify({ uid: "ghost", token: "not-a-token-of-this-cloud", providers: [] }),
    );
    const auth = new CloudAuth(cloud.client, storage);
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await auth.verified;
    expect(seen).toEqual(["ghost", null]);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    const fresh = await auth.signInAnonymously();
    expect(fresh.uid).not.toBe("ghost");
  });

  it("ignores an unreadable kept session", () => {
    const storage = freshStorage();
    storage.setItem(SESSION_KEY, "{not json");
    expect(new CloudAuth(cloud.client, storage).currentUser()).toBeNull();
  });

  it("links to Google, reports the provider and keeps it across a reload", async () => {
    const storage = freshStorage();
    const auth = new CloudAuth(cloud.client, storage);
    await auth.signInAnonymously();
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    const linked = await auth.linkWithGoogle(await googleCredential());
    expect(linked.providers).toEqual([{ providerId: "google.com" }]);
    expect(seen.at(-1)).toEqual(linked);
    expect(new CloudAuth(cloud.client, storage).currentUser()?.providers).toEqual([
      { providerId: "google.com" },
    ]);
    expect(await authCode(auth.linkWithGoogle(await googleCredential()))).toBe("provider-already-linked");
  });

  it("answers the cloud's codes for a bad or taken credential, and unknown otherwise", async () => {
    const first = new CloudAuth(cloud.client, freshStorage());
    await first.signInAnonymously();
    const second = new CloudAuth(cloud.client, freshStorage());
    await second.signInAnonymously();
    const credential = await googleCredential();
    expect(await authCode(second.linkWithGoogle({ accessToken: "made-up", idToken: "made-up" }))).toBe(
      "invalid-credential",
    );
    expect(await authCode(second.linkWithGoogle({ accessToken: credential.accessToken, idToken: "x" }))).toBe(
      "invalid-credential",
    );
    // Whichever user links the account first owns it; the other is refused.
    await first.linkWithGoogle(credential);
    expect(await authCode(second.linkWithGoogle(await googleCredential()))).toBe("credential-already-in-use");
    expect(second.currentUser()?.providers).toEqual([]);
    expect(await authCode(new CloudAuth(cloud.client, freshStorage()).linkWithGoogle(credential))).toBe(
      "unknown",
    );
  });

  it("on a new phone signs in to the Google account's player, and back to this phone's when asked", async () => {
    const oldPhone = new CloudAuth(cloud.client, freshStorage());
    const owner = await oldPhone.signInAnonymously();
    await oldPhone.linkWithGoogle(await googleCredential());

    const newPhone = new CloudAuth(cloud.client, freshStorage());
    const mine = await newPhone.signInAnonymously();
    expect(await authCode(newPhone.linkWithGoogle(await googleCredential()))).toBe(
      "credential-already-in-use",
    );
    const seen: (string | null)[] = [];
    newPhone.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const switched = await newPhone.signInWithGoogle(await googleCredential());
    expect(switched).toEqual({ uid: owner.uid, providers: [{ providerId: "google.com" }] });
    expect(await cloud.client.request("GET", "/auth/me", { token: newPhone.idToken() ?? "" })).toMatchObject({
      uid: owner.uid,
    });
    // The old phone keeps its own session.
    expect(await cloud.client.request("GET", "/auth/me", { token: oldPhone.idToken() ?? "" })).toMatchObject({
      uid: owner.uid,
    });
    expect((await newPhone.returnToPreviousUser())?.uid).toBe(mine.uid);
    expect(seen).toEqual([mine.uid, owner.uid, mine.uid]);
  });

  it("refuses to sign in with a Google account nobody has linked", async () => {
    const auth = new CloudAuth(cloud.client, freshStorage());
    await auth.signInAnonymously();
    expect(await authCode(auth.signInWithGoogle(await googleCredential()))).toBe("user-not-found");
  });

  it("fails with unknown when the cloud cannot be reached", async () => {
    const { CloudClient } = await import("../cloud/CloudClient");
    const auth = new CloudAuth(new CloudClient("http://127.0.0.1:9"), freshStorage());
    expect(await authCode(auth.signInAnonymously())).toBe("unknown");
    expect(auth.currentUser()).toBeNull();
  });
});

describe("CloudAuth auth contract", () => {
  for (const c of authContract) {
    it(c.name, () =>
      c.run({ makeAuth: () => new CloudAuth(cloud.client, freshStorage()), googleCredential }),
    );
  }
});
