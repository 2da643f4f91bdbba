import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthError, type AuthUser } from "../auth/Auth";
import { authContract } from "../auth/authContract";
import { eventually } from "../contract/checks";
import { emulatorGoogleCredential, startTestEmulators, type TestEmulators } from "./emulatorsTestKit";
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

describe("FirebaseAuth Google sign-in window", () => {
  /**
   * A client whose sign-in window is played by the test: `window` stands for what the player does
   * in it, linking through the real SDK and emulator as Firebase's window would.
   */
  async function withWindow(window: (link: () => Promise<unknown>) => Promise<unknown>) {
    const connection = emulators.client();
    const real = await connection.auth();
    const credential = emulatorGoogleCredential();
    const sdk = {
      ...real.sdk,
      linkWithPopup: (user: Parameters<typeof real.sdk.linkWithCredential>[0]) =>
        window(() =>
          real.sdk.linkWithCredential(user, real.sdk.GoogleAuthProvider.credential(credential.idToken)),
        ),
    };
    const auth = new FirebaseAuth({
      auth: async () => ({ sdk, auth: real.auth }),
    } as unknown as FirebaseConnection);
    await auth.signInAnonymously();
    return { auth, credential };
  }

  const failure = (code: string) => Object.assign(new Error(code), { code: `auth/${code}` });

  it("links as the player signs in, and the game's link call that follows is that same link", async () => {
    const { auth } = await withWindow((link) => link());
    const account = await auth.signInWithGoogleWindow(["email"]);
    expect(account).not.toBeNull();
    expect(auth.currentUser()?.providers).toEqual([{ providerId: "google.com" }]);
    const linked = await auth.linkWithGoogle({
      accessToken: account?.accessToken ?? "",
      idToken: account?.idToken ?? "",
    });
    expect(linked.providers).toEqual([{ providerId: "google.com" }]);
    expect(await authCode(auth.signInWithGoogleWindow(["email"]))).toBe("provider-already-linked");
  });

  it.each([["popup-closed-by-user"], ["cancelled-popup-request"], ["user-cancelled"]])(
    "takes a window closed (%s) as a cancel",
    async (code) => {
      const { auth } = await withWindow(async () => {
        throw failure(code);
      });
      expect(await auth.signInWithGoogleWindow(["email"])).toBeNull();
      expect(auth.currentUser()?.providers).toEqual([]);
    },
  );

  it("hands back the credential of a Google account another player has, for the link to refuse and the switch to use", async () => {
    const owner = new FirebaseAuth(emulators.client());
    const ownerUser = await owner.signInAnonymously();
    // The window's sign-in asks for the Google credential back on a refusal, and the SDK puts it
    // on the error (the browser journey runs the real window).
    let taken = { accessToken: "", idToken: "" };
    const { auth, credential } = await withWindow(async () => {
      throw Object.assign(failure("credential-already-in-use"), {
        customData: { _tokenResponse: { oauthIdToken: taken.idToken }, email: "owner@fidgo.test" },
      });
    });
    taken = credential;
    await owner.linkWithGoogle(credential);
    const before = auth.currentUser();

    const account = await auth.signInWithGoogleWindow(["email"]);
    expect(account).toMatchObject({ idToken: credential.idToken, email: "owner@fidgo.test" });
    expect(auth.currentUser()).toEqual(before);
    const handedBack = { accessToken: account?.accessToken ?? "", idToken: account?.idToken ?? "" };
    expect(await authCode(auth.linkWithGoogle(handedBack))).toBe("credential-already-in-use");

    expect((await auth.signInWithGoogle(handedBack)).uid).toBe(ownerUser.uid);
    expect(await auth.returnToPreviousUser()).toEqual(before);
  });

  it("answers another failure of the window with its code", async () => {
    const { auth } = await withWindow(async () => {
      throw failure("invalid-credential");
    });
    expect(await authCode(auth.signInWithGoogleWindow(["email"]))).toBe("invalid-credential");
    expect(auth.currentUser()?.providers).toEqual([]);
  });
});
