import { check, checkEqual, checkRejects, eventually } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import { type Auth, AuthError, type AuthUser, type GoogleCredential } from "./Auth";

export interface AuthFixture {
  /** A new client of the same sign-in service, signed out (another phone). */
  makeAuth(): Auth;
  /** A valid credential of one Google account, not yet linked to anyone. */
  googleCredential(): Promise<GoogleCredential>;
}

async function linkError(auth: Auth, credential: GoogleCredential, message: string): Promise<string> {
  const error = await checkRejects(auth.linkWithGoogle(credential), message);
  check(error instanceof AuthError, `${message}: rejects with AuthError, got ${String(error)}`);
  return error.code;
}

export const authContract: ContractCase<AuthFixture>[] = [
  {
    name: "tells listeners the user now and after an anonymous sign-in",
    async run(fixture) {
      const auth = fixture.makeAuth();
      const events: (AuthUser | null)[] = [];
      const stop = auth.onAuthStateChanged((user) => events.push(user));
      await eventually(() => events.length > 0, "a first event");
      checkEqual(events[0], null, "signed out at first");
      checkEqual(auth.idToken(), null, "no token while signed out");
      const user = await auth.signInAnonymously();
      check(user.uid.length > 0, "the user has a uid");
      checkEqual(user.providers, [], "an anonymous user has no providers");
      await eventually(() => events.at(-1)?.uid === user.uid, "an event with the new user");
      checkEqual(auth.currentUser(), user, "current user");
      check(
        typeof auth.idToken() === "string" && (auth.idToken() ?? "").length > 0,
        "a token once signed in",
      );
      stop();
    },
  },
  {
    name: "keeps the anonymous user on a second sign-in",
    async run(fixture) {
      const auth = fixture.makeAuth();
      const first = await auth.signInAnonymously();
      const second = await auth.signInAnonymously();
      checkEqual(second.uid, first.uid, "same uid");
      const other = await fixture.makeAuth().signInAnonymously();
      check(other.uid !== first.uid, "another client gets another user");
    },
  },
  {
    name: "links a Google account once",
    async run(fixture) {
      const auth = fixture.makeAuth();
      const anonymous = await auth.signInAnonymously();
      const credential = await fixture.googleCredential();
      const linked = await auth.linkWithGoogle(credential);
      checkEqual(linked.uid, anonymous.uid, "the same user");
      checkEqual(linked.providers, [{ providerId: "google.com" }], "providers after linking");
      checkEqual(auth.currentUser()?.providers, [{ providerId: "google.com" }], "current user's providers");
      checkEqual(await linkError(auth, credential, "second link"), "provider-already-linked", "code");
    },
  },
  {
    name: "refuses an invalid Google credential and leaves the user anonymous",
    async run(fixture) {
      const auth = fixture.makeAuth();
      await auth.signInAnonymously();
      const code = await linkError(auth, { accessToken: "forged", idToken: "forged" }, "forged credential");
      checkEqual(code, "invalid-credential", "code");
      checkEqual(auth.currentUser()?.providers, [], "still anonymous");
    },
  },
  {
    name: "refuses a Google account that another user has linked",
    async run(fixture) {
      const credential = await fixture.googleCredential();
      const first = fixture.makeAuth();
      await first.signInAnonymously();
      await first.linkWithGoogle(credential);
      const second = fixture.makeAuth();
      await second.signInAnonymously();
      checkEqual(
        await linkError(second, credential, "link to a taken account"),
        "credential-already-in-use",
        "code",
      );
      checkEqual(second.currentUser()?.providers, [], "the second user stays anonymous");
    },
  },
  {
    name: "signs in to the player a Google account belongs to, and back to the one before",
    async run(fixture) {
      const credential = await fixture.googleCredential();
      const owner = fixture.makeAuth();
      const ownerUser = await owner.signInAnonymously();
      await owner.linkWithGoogle(credential);
      const phone = fixture.makeAuth();
      const before = await phone.signInAnonymously();
      check(phone.signInWithGoogle !== undefined, "the service can switch accounts");
      checkEqual(
        await linkError(phone, credential, "link to a taken account"),
        "credential-already-in-use",
        "code",
      );
      const other = await phone.signInWithGoogle?.(credential);
      checkEqual(other?.uid, ownerUser.uid, "signed in as the Google account's player");
      checkEqual(phone.currentUser()?.providers, [{ providerId: "google.com" }], "that player's providers");
      const back = await phone.returnToPreviousUser?.();
      checkEqual(back, before, "the player before it again");
      checkEqual(phone.currentUser(), before, "current user");
      check((phone.idToken() ?? "").length > 0, "with a token");
    },
  },
  {
    name: "refuses to sign in to a Google account no player has, and keeps the player",
    async run(fixture) {
      const phone = fixture.makeAuth();
      const before = await phone.signInAnonymously();
      const error = await checkRejects(
        phone.signInWithGoogle?.(await fixture.googleCredential()) ?? Promise.reject(new Error("none")),
        "a Google account nobody has",
      );
      check(error instanceof AuthError, `rejects with AuthError, got ${String(error)}`);
      checkEqual(error.code, "user-not-found", "code");
      checkEqual(phone.currentUser(), before, "still the same player");
    },
  },
];
