import { browserStorage, type KeyValueStorage, readQuietly, storeQuietly } from "../cloud/browserStorage";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { notifyAll } from "../cloud/notifyAll";
import { RenewingCloudClient } from "../cloud/RenewingCloudClient";
import { type Auth, AuthError, type AuthUser, type GoogleCredential } from "./Auth";
import {
  parseProviders,
  parseSession,
  readSession,
  type Session,
  type SessionAnswer,
  sameProviders,
} from "./cloudSession";

/** A token is renewed this long before it runs out, so no call goes out with one about to expire. */
const RENEW_AHEAD_MS = 5 * 60 * 1000;
/** After a renewal that could not reach the cloud. */
const RENEW_RETRY_MS = 30 * 1000;

/** Codes callers tell apart; anything else reaches them as "unknown" with the cloud's message. */
const KNOWN_CODES = new Set([
  "operation-not-allowed",
  "provider-already-linked",
  "invalid-credential",
  "credential-already-in-use",
  "user-not-found",
]);

export const SESSION_KEY = "cloud_session";

/**
 * Sign-in against the local cloud. Like a hosted SDK it keeps the session (uid and tokens) across
 * reloads, reports the kept user at once and checks it with the cloud in the background: a session
 * the cloud no longer knows (a wiped data folder, revoked tokens) signs out, so the game signs in
 * afresh. The id token lasts an hour; it is renewed ahead of its expiry and whenever the cloud
 * refuses it, through the client's renewer.
 */
export class CloudAuth implements Auth {
  private session: Session | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private signingIn: Promise<AuthUser> | null = null;
  private renewing: Promise<string | null> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  /** The session before `signInWithGoogle`, kept in memory until the player chose. */
  private previous: Session | null = null;
  /** Settles once the kept session has been checked with the cloud (at once when there is none). */
  readonly verified: Promise<void>;

  constructor(
    private readonly client: CloudClient,
    private readonly storage: KeyValueStorage = browserStorage(),
    private readonly storageKey = SESSION_KEY,
  ) {
    this.session = parseSession(readQuietly(storage, storageKey));
    if (client instanceof RenewingCloudClient) client.renewer = (stale) => this.renew(stale);
    this.verified = this.session ? this.resume(this.session) : Promise.resolve();
  }

  /**
   * A fresh id token after the cloud refused `stale`: the current one when it was renewed meanwhile,
   * null when the session cannot be renewed (then it has ended).
   */
  renew(stale: string): Promise<string | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    if (session.token !== stale) return Promise.resolve(session.token);
    return this.renewNow();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.currentUser());
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    const session = this.session;
    return session ? { uid: session.uid, providers: session.providers.map((p) => ({ ...p })) } : null;
  }

  idToken(): string | null {
    return this.session?.token ?? null;
  }

  signInAnonymously(): Promise<AuthUser> {
    const current = this.session;
    // As with a hosted service, an anonymous user already signed in is simply answered again.
    if (current && current.providers.length === 0) return Promise.resolve(this.currentUser() as AuthUser);
    if (!this.signingIn) {
      this.signingIn = this.createAnonymous().finally(() => {
        this.signingIn = null;
      });
    }
    return this.signingIn;
  }

  async linkWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    const session = this.session;
    if (!session) throw new AuthError("unknown", "No signed-in user to link to a Google account.");
    let answer: unknown;
    try {
      answer = await this.client.request("POST", "/auth/link/google", {
        token: session.token,
        body: { accessToken: credential.accessToken, idToken: credential.idToken },
      });
    } catch (error) {
      throw toAuthError(error);
    }
    const providers = parseProviders((answer as { providers?: unknown }).providers);
    if (!providers) throw new AuthError("unknown", "The cloud answered the link without a provider list.");
    if (this.session?.token !== session.token) {
      throw new AuthError("unknown", "The user changed while linking.");
    }
    this.replace({ ...session, providers });
    return this.currentUser() as AuthUser;
  }

  async signInWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
    let answer: unknown;
    try {
      answer = await this.client.request("POST", "/auth/sign-in/google", {
        body: { accessToken: credential.accessToken, idToken: credential.idToken },
      });
    } catch (error) {
      throw toAuthError(error);
    }
    const body = answer as SessionAnswer;
    const providers = parseProviders(body.providers ?? []);
    const next = providers ? readSession(body, providers) : null;
    if (!next) throw new AuthError("unknown", "The cloud answered the Google sign-in without a session.");
    this.previous = this.session;
    this.replace(next);
    return this.currentUser() as AuthUser;
  }

  async returnToPreviousUser(): Promise<AuthUser | null> {
    const previous = this.previous;
    this.previous = null;
    this.replace(previous);
    return this.currentUser();
  }

  private async createAnonymous(): Promise<AuthUser> {
    let answer: unknown;
    try {
      answer = await this.client.request("POST", "/auth/anonymous", { body: {} });
    } catch (error) {
      throw toAuthError(error);
    }
    const body = answer as SessionAnswer;
    const providers = parseProviders(body.providers ?? []);
    if (
      typeof body.uid !== "string" ||
      !body.uid ||
      typeof body.token !== "string" ||
      !body.token ||
      !providers
    ) {
      throw new AuthError("unknown", "The cloud answered the sign-in without a uid and token.");
    }
    this.replace(readSession(body, providers) ?? { uid: body.uid, token: body.token, providers });
    return this.currentUser() as AuthUser;
  }

  /** A kept session: one of an earlier build is exchanged first, then the cloud is asked whether it still knows it. */
  private async resume(kept: Session): Promise<void> {
    this.scheduleRenewal();
    if (kept.refreshToken) return this.verify(kept);
    const exchanged = await this.renewNow();
    if (exchanged && this.session) await this.verify(this.session);
  }

  /** One renewal at a time: concurrent refusals share it. */
  private renewNow(): Promise<string | null> {
    this.renewing ??= this.askForToken().finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  private async askForToken(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    const body = session.refreshToken
      ? { refreshToken: session.refreshToken }
      : { legacyToken: session.token };
    let answer: SessionAnswer;
    try {
      answer = await this.client.request<SessionAnswer>("POST", "/auth/token", { body });
    } catch (error) {
      if (this.session !== session) return this.session?.token ?? null;
      if (error instanceof CloudRequestError && error.status === 401) {
        // Revoked, or a data folder that no longer knows the player: the game signs in afresh.
        this.replace(null);
        return null;
      }
      // Offline: the session stays as it is and the renewal is tried again.
      this.scheduleRenewal(RENEW_RETRY_MS);
      return null;
    }
    if (this.session !== session) return this.session?.token ?? null;
    const providers = parseProviders(answer.providers ?? session.providers) ?? session.providers;
    const next = readSession(answer, providers);
    if (!next || next.uid !== session.uid) {
      this.replace(null);
      return null;
    }
    // Only the token changed: the player is the same, so listeners hear nothing.
    this.replace(next, !sameProviders(providers, session.providers));
    return next.token;
  }

  private scheduleRenewal(delayMs?: number): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    const session = this.session;
    if (!session?.refreshToken || session.expiresAt === undefined) return;
    const delay = delayMs ?? Math.max(0, session.expiresAt - Date.now() - RENEW_AHEAD_MS);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      void this.renewNow();
    }, delay);
    // A Node test run must not wait an hour for it.
    (this.renewTimer as { unref?: () => void }).unref?.();
  }

  private async verify(kept: Session): Promise<void> {
    try {
      const answer = await this.client.request<{ uid?: unknown; providers?: unknown }>("GET", "/auth/me", {
        token: kept.token,
      });
      if (this.session?.token !== kept.token) return;
      const providers = parseProviders(answer.providers);
      if (answer.uid !== kept.uid || !providers) {
        this.replace(null);
      } else if (!sameProviders(providers, kept.providers)) {
        this.replace({ ...kept, providers });
      }
    } catch (error) {
      // Unreachable cloud: keep the session and go on offline. A refused token ends it.
      if (error instanceof CloudRequestError && error.status === 401 && this.session?.token === kept.token) {
        this.replace(null);
      }
    }
  }

  private replace(next: Session | null, notify = true): void {
    this.session = next;
    storeQuietly(this.storage, this.storageKey, next ? JSON.stringify(next) : null);
    this.scheduleRenewal();
    if (notify) notifyAll(this.listeners, this.currentUser());
  }
}

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof CloudRequestError) {
    return new AuthError(KNOWN_CODES.has(error.code) ? error.code : "unknown", error.message);
  }
  return new AuthError("unknown", error instanceof Error ? error.message : String(error));
}
