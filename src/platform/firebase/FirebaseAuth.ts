import type { User } from "firebase/auth";
import { type Auth, AuthError, type AuthUser, type GoogleCredential } from "../auth/Auth";
import { notifyAll } from "../cloud/notifyAll";
import type { GoogleAccount } from "../googleSignIn/GoogleSignIn";
import type { FirebaseConnection } from "./FirebaseConnection";
import { firebaseCode } from "./firebaseErrors";

/** Codes callers tell apart; anything else reaches them as "unknown" with the service's message. */
const KNOWN_CODES = new Set([
  "operation-not-allowed",
  "provider-already-linked",
  "invalid-credential",
  "credential-already-in-use",
  "user-not-found",
]);
/** The player closed the Google window: no account, no error. */
const CANCEL_CODES = new Set(["popup-closed-by-user", "cancelled-popup-request", "user-cancelled"]);

/**
 * Firebase Authentication behind the game's sign-in. The SDK keeps the session (IndexedDB in a
 * browser) and restores it itself; this adapter keeps a copy of the user and of its ID token, so
 * that the synchronous reads of the interface answer at once.
 */
export class FirebaseAuth implements Auth {
  private user: AuthUser | null = null;
  private token: string | null = null;
  private known = false;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private signingIn: Promise<AuthUser> | null = null;
  /** The ID token of the Google credential that the sign-in window linked, until its link call. */
  private linkedByWindow: string | null = null;
  /** The user signed in before `signInWithGoogle`, kept in memory until the player chose. */
  private previous: User | null = null;
  /** Settles once the SDK has told the first user (a restored session, or none). */
  readonly ready: Promise<void>;

  constructor(private readonly connection: FirebaseConnection) {
    this.ready = this.start().catch((error) => {
      // Without the SDK the game plays on signed out, as it would with no network.
      console.log("[Auth] Firebase Authentication could not be loaded:", error);
      this.known = true;
      notifyAll(this.listeners, null);
    });
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.known) listener(this.currentUser());
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    const user = this.user;
    return user ? { uid: user.uid, providers: user.providers.map((p) => ({ ...p })) } : null;
  }

  idToken(): string | null {
    return this.token;
  }

  signInAnonymously(): Promise<AuthUser> {
    if (this.user && this.user.providers.length === 0) return Promise.resolve(this.currentUser() as AuthUser);
    if (!this.signingIn) {
      this.signingIn = this.createAnonymous().finally(() => {
        this.signingIn = null;
      });
    }
    return this.signingIn;
  }

  async linkWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    const { sdk, auth } = await this.sdk();
    const user = auth.currentUser;
    if (!user) throw new AuthError("unknown", "No signed-in user to link to a Google account.");
    if (this.linkedByWindow !== null && this.linkedByWindow === credential.idToken && hasGoogle(user)) {
      // The web's Google window links as it signs in; this is that same credential.
      this.linkedByWindow = null;
      return this.currentUser() as AuthUser;
    }
    try {
      const google = sdk.GoogleAuthProvider.credential(
        credential.idToken || null,
        credential.accessToken || null,
      );
      const result = await sdk.linkWithCredential(user, google);
      await this.adopt(result.user);
    } catch (error) {
      throw toAuthError(error);
    }
    return this.currentUser() as AuthUser;
  }

  /**
   * The web's Google step: Firebase's own Google provider in a sign-in window (a popup, not a
   * redirect: the game keeps running under it, with the settings and the switch's questions where
   * they were, and a popup still works on browsers that keep a third party's storage apart), linking
   * the current user as it signs in (a separate sign-in would make a second account for that
   * Google account). Null when the player closes the window; the Google account's credential,
   * unlinked, when it belongs to another player.
   */
  async signInWithGoogleWindow(scopes: string[]): Promise<GoogleAccount | null> {
    const { sdk, auth } = await this.sdk();
    const user = auth.currentUser;
    if (!user) throw new AuthError("unknown", "No signed-in user to link to a Google account.");
    if (hasGoogle(user)) throw new AuthError("provider-already-linked");
    const provider = new sdk.GoogleAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    try {
      const result = await sdk.linkWithPopup(user, provider);
      const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
      await this.adopt(result.user);
      const idToken = credential?.idToken ?? "";
      this.linkedByWindow = idToken;
      const profile = result.user.providerData.find((p) => p.providerId === "google.com");
      return {
        email: profile?.email ?? "",
        displayName: profile?.displayName ?? "",
        accessToken: credential?.accessToken ?? "",
        idToken,
      };
    } catch (error) {
      const code = firebaseCode(error);
      if (code && CANCEL_CODES.has(code)) return null;
      // The Google account belongs to another player: its credential comes back, unlinked, so that
      // the link step gives the same answer as on every other build and the switch can use it.
      const inUse =
        code === "credential-already-in-use"
          ? sdk.GoogleAuthProvider.credentialFromError(error as never)
          : null;
      if (inUse?.idToken) {
        const email = (error as { customData?: { email?: unknown } }).customData?.email;
        return {
          email: typeof email === "string" ? email : "",
          displayName: "",
          accessToken: inUse.accessToken ?? "",
          idToken: inUse.idToken,
        };
      }
      throw toAuthError(error);
    }
  }

  /**
   * Signs in to the account the Google credential is linked to, keeping the user before it (its
   * tokens stay valid) so that `returnToPreviousUser` can bring it back. A credential no account
   * holds would make a new account: that one is removed again and the answer is "user-not-found".
   */
  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    const { sdk, auth } = await this.sdk();
    const before = auth.currentUser;
    try {
      const google = sdk.GoogleAuthProvider.credential(
        credential.idToken || null,
        credential.accessToken || null,
      );
      const result = await sdk.signInWithCredential(auth, google);
      if (sdk.getAdditionalUserInfo(result)?.isNewUser) {
        await sdk.deleteUser(result.user);
        if (before) await sdk.updateCurrentUser(auth, before);
        await this.adopt(auth.currentUser);
        throw new AuthError("user-not-found", "No account holds this Google credential.");
      }
      this.previous = before;
      await this.adopt(result.user);
    } catch (error) {
      throw toAuthError(error);
    }
    return this.currentUser() as AuthUser;
  }

  async returnToPreviousUser(): Promise<AuthUser | null> {
    const { sdk, auth } = await this.sdk();
    const previous = this.previous;
    this.previous = null;
    try {
      if (previous) await sdk.updateCurrentUser(auth, previous);
      else await sdk.signOut(auth);
      await this.adopt(auth.currentUser);
    } catch (error) {
      throw toAuthError(error);
    }
    return this.currentUser();
  }

  /** The SDK, or an AuthError "unknown" when it cannot be loaded (no network for its chunks). */
  private sdk(): ReturnType<FirebaseConnection["auth"]> {
    return this.connection.auth().catch((error: unknown) => {
      throw toAuthError(error);
    });
  }

  private async start(): Promise<void> {
    const { sdk, auth } = await this.connection.auth();
    // ID token changes include sign-in, sign-out and every token refresh.
    sdk.onIdTokenChanged(auth, (user) => {
      this.adopt(user).then(
        () => {
          this.known = true;
        },
        (error) => console.log("[Auth] The signed-in user could not be read:", error),
      );
    });
    await auth.authStateReady();
    const kept = auth.currentUser;
    await this.adopt(kept);
    this.known = true;
    // A kept session is checked with the service, as a linked provider may have come from elsewhere;
    // an account the service no longer has signs out (and the game signs in afresh).
    if (kept) {
      sdk.reload(kept).then(
        () => this.adopt(auth.currentUser),
        (error) => console.log("[Auth] The kept session could not be checked:", firebaseCode(error) ?? error),
      );
    }
  }

  private async createAnonymous(): Promise<AuthUser> {
    const { sdk, auth } = await this.sdk();
    try {
      const result = await sdk.signInAnonymously(auth);
      await this.adopt(result.user);
    } catch (error) {
      throw toAuthError(error);
    }
    return this.currentUser() as AuthUser;
  }

  /** Takes the SDK's user (with a fresh token) as the current one and tells the listeners of a change. */
  private async adopt(user: User | null): Promise<void> {
    const token = user ? await user.getIdToken() : null;
    const next: AuthUser | null = user
      ? { uid: user.uid, providers: user.providerData.map((p) => ({ providerId: p.providerId })) }
      : null;
    const changed = !this.known || !sameUser(this.user, next);
    this.user = next;
    this.token = token;
    if (changed) {
      this.known = true;
      notifyAll(this.listeners, this.currentUser());
    }
  }
}

function hasGoogle(user: User): boolean {
  return user.providerData.some((p) => p.providerId === "google.com");
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.providers.length === b.providers.length &&
    a.providers.every((p, i) => p.providerId === b.providers[i]?.providerId)
  );
}

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = firebaseCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError(code && KNOWN_CODES.has(code) ? code : "unknown", message);
}
