import { browserStorage, type KeyValueStorage, readQuietly, storeQuietly } from "../cloud/browserStorage";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { notifyAll } from "../cloud/notifyAll";
import { type Auth, AuthError, type AuthProviderInfo, type AuthUser, type GoogleCredential } from "./Auth";

interface Session {
  uid: string;
  token: string;
  providers: AuthProviderInfo[];
}

/** Codes callers tell apart; anything else reaches them as "unknown" with the cloud's message. */
const KNOWN_CODES = new Set([
  "operation-not-allowed",
  "provider-already-linked",
  "invalid-credential",
  "credential-already-in-use",
]);

export const SESSION_KEY = "cloud_session";

/**
 * Sign-in against the local cloud. Like a hosted SDK it keeps the session (uid and token) across
 * reloads, reports the kept user at once and checks it with the cloud in the background: a session
 * the cloud no longer knows (a wiped data folder) signs out, so the game signs in afresh.
 */
export class CloudAuth implements Auth {
  private session: Session | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private signingIn: Promise<AuthUser> | null = null;
  /** Settles once the kept session has been checked with the cloud (at once when there is none). */
  readonly verified: Promise<void>;

  constructor(
    private readonly client: CloudClient,
    private readonly storage: KeyValueStorage = browserStorage(),
    private readonly storageKey = SESSION_KEY,
  ) {
    this.session = parseSession(readQuietly(storage, storageKey));
    this.verified = this.session ? this.verify(this.session) : Promise.resolve();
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

  private async createAnonymous(): Promise<AuthUser> {
    let answer: unknown;
    try {
      answer = await this.client.request("POST", "/auth/anonymous", { body: {} });
    } catch (error) {
      throw toAuthError(error);
    }
    const body = answer as { uid?: unknown; token?: unknown; providers?: unknown };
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
    this.replace({ uid: body.uid, token: body.token, providers });
    return this.currentUser() as AuthUser;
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

  private replace(next: Session | null): void {
    this.session = next;
    storeQuietly(this.storage, this.storageKey, next ? JSON.stringify(next) : null);
    const user = this.currentUser();
    notifyAll(this.listeners, user);
  }
}

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof CloudRequestError) {
    return new AuthError(KNOWN_CODES.has(error.code) ? error.code : "unknown", error.message);
  }
  return new AuthError("unknown", error instanceof Error ? error.message : String(error));
}

function parseProviders(value: unknown): AuthProviderInfo[] | null {
  if (!Array.isArray(value)) return null;
  const providers: AuthProviderInfo[] = [];
  for (const item of value) {
    const id = (item as { providerId?: unknown } | null)?.providerId;
    if (typeof id !== "string" || !id) return null;
    providers.push({ providerId: id });
  }
  return providers;
}

function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { uid?: unknown; token?: unknown; providers?: unknown };
    const providers = parseProviders(value.providers ?? []);
    if (typeof value.uid !== "string" || !value.uid || typeof value.token !== "string" || !value.token)
      return null;
    return providers ? { uid: value.uid, token: value.token, providers } : null;
  } catch {
    return null;
  }
}

function sameProviders(a: AuthProviderInfo[], b: AuthProviderInfo[]): boolean {
  return a.length === b.length && a.every((p, i) => p.providerId === b[i]?.providerId);
}
