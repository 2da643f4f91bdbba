import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthError, type AuthUser } from "../auth/Auth";
import { authContract } from "../auth/authContract";
import { eventually } from "../contract/checks";
import { emulatorGoogleCredential, startTestEmulators, type TestEmulators } from "./emulatorsForTests";
import { FirebaseAuth } from "./FirebaseAuth";
import { FirebaseConnection } from "./FirebaseConnection";

let emulators: TestEmulators;
beforeAll(async () => {
  emulators = await startTestEmulators({ firestore: false });
});
afterAll(async () => {
  await emulators?.close();
});

async function authCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

describe("FirebaseAuth auth contract (Auth emulator)", () => {
  for (const c of authContract) {
    it(c.name, () =>
      c.run({
        makeAuth: () => new FirebaseAuth(emulators.client()),
        googleCredential: async () => emulatorGoogleCredential(),
      }),
    );
  }
});

describe("FirebaseAuth", () => {
  it("keeps a fresh ID token of the signed-in user for the cloud's own requests", async () => {
    const auth = new FirebaseAuth(emulators.client());
    const user = await auth.signInAnonymously();
    const [, payload] = (auth.idToken() ?? "").split(".");
    const claims = JSON.parse(Buffer.from(payload ?? "", "base64url").toString()) as { user_id?: string };
    expect(claims.user_id).toBe(user.uid);
  });

  it("tells one event per change: signed out, signed in, linked", async () => {
    const auth = new FirebaseAuth(emulators.client());
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user));
    await auth.ready;
    const user = await auth.signInAnonymously();
    await auth.linkWithGoogle(emulatorGoogleCredential());
    await eventually(() => seen.length >= 3, "three events");
    expect(seen).toEqual([
      null,
      { uid: user.uid, providers: [] },
      { uid: user.uid, providers: [{ providerId: "google.com" }] },
    ]);
  });

  it("tells unknown apart from the codes the game knows", async () => {
    const signedOut = new FirebaseAuth(emulators.client());
    expect(await authCode(signedOut.linkWithGoogle(emulatorGoogleCredential()))).toBe("unknown");
    const nowhere = new FirebaseAuth(
      new FirebaseConnection({ ...emulators.settings, authEmulatorUrl: "http://127.0.0.1:9" }, "nowhere"),
    );
    const error = await nowhere.signInAnonymously().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).code).toBe("unknown");
    expect((error as AuthError).message).toMatch(/network/i);
    expect(nowhere.currentUser()).toBeNull();
  });
});
