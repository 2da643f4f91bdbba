import type { GoogleAccount } from "../googleSignIn/GoogleSignIn";
import { FailurePlan } from "../memory/FailurePlan";
import { type Auth, AuthError, type AuthUser, type GoogleCredential } from "./Auth";

interface Account {
  uid: string;
  token: string;
  googleEmail: string | null;
}

export type MemoryAuthOp = "signInAnonymously" | "linkWithGoogle" | "signInWithGoogle";

/**
 * Sign-in kept in memory, with the behaviour of the real service: one account per anonymous
 * sign-in, Google credentials that must belong to a known Google account, one account per
 * Google account. Tests register Google accounts and inject failures.
 */
export class MemoryAuth implements Auth {
  readonly failures = new FailurePlan<MemoryAuthOp>();
  private readonly accounts = new Map<string, Account>();
  private readonly googleAccounts = new Map<string, GoogleAccount>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private current: Account | null = null;
  private previous: Account | null = null;
  private nextId = 1;

  /** Makes the credentials of a Google account valid for linking. */
  registerGoogleAccount(account: GoogleAccount): void {
    this.googleAccounts.set(account.email, { ...account });
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.currentUser());
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signInAnonymously(): Promise<AuthUser> {
    await Promise.resolve();
    this.failures.check("signInAnonymously");
    // As the real service does, an anonymous user already signed in is kept.
    if (this.current && this.current.googleEmail === null) return toUser(this.current);
    const id = this.nextId++;
    const account: Account = { uid: `memory-uid-${id}`, token: `memory-token-${id}`, googleEmail: null };
    this.accounts.set(account.uid, account);
    this.current = account;
    this.notify();
    return toUser(account);
  }

  currentUser(): AuthUser | null {
    return this.current ? toUser(this.current) : null;
  }

  async linkWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    await Promise.resolve();
    this.failures.check("linkWithGoogle");
    const account = this.current;
    if (!account) throw new AuthError("no-current-user", "No user is signed in");
    if (account.googleEmail !== null) {
      throw new AuthError("provider-already-linked", "This user is already linked to a Google account");
    }
    const google = [...this.googleAccounts.values()].find(
      (g) => g.accessToken === credential.accessToken && g.idToken === credential.idToken,
    );
    if (!google) throw new AuthError("invalid-credential", "The Google credential is not valid");
    const owner = [...this.accounts.values()].find((a) => a.googleEmail === google.email);
    if (owner) {
      throw new AuthError("credential-already-in-use", "This Google account is linked to another user");
    }
    account.googleEmail = google.email;
    // The user's providers changed: listeners redraw the account state from it.
    this.notify();
    return toUser(account);
  }

  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    await Promise.resolve();
    this.failures.check("signInWithGoogle");
    const google = [...this.googleAccounts.values()].find(
      (g) => g.accessToken === credential.accessToken && g.idToken === credential.idToken,
    );
    if (!google) throw new AuthError("invalid-credential", "The Google credential is not valid");
    const owner = [...this.accounts.values()].find((a) => a.googleEmail === google.email);
    if (!owner) throw new AuthError("user-not-found", "No user is linked to this Google account");
    this.previous = this.current;
    this.current = owner;
    this.notify();
    return toUser(owner);
  }

  async returnToPreviousUser(): Promise<AuthUser | null> {
    await Promise.resolve();
    this.current = this.previous;
    this.previous = null;
    this.notify();
    return this.currentUser();
  }

  /** Tests: a user of another phone, linked to the Google account. */
  addLinkedUser(uid: string, googleEmail: string): void {
    this.accounts.set(uid, { uid, token: `memory-token-${uid}`, googleEmail });
  }

  idToken(): string | null {
    return this.current?.token ?? null;
  }

  /** Tests: sign the current user out (the next event carries no user). */
  signOut(): void {
    this.current = null;
    this.notify();
  }

  private notify(): void {
    const user = this.currentUser();
    for (const listener of [...this.listeners]) listener(user);
  }
}

function toUser(account: Account): AuthUser {
  return { uid: account.uid, providers: account.googleEmail === null ? [] : [{ providerId: "google.com" }] };
}
