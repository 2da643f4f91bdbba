import type { AuthProviderInfo } from "./Auth";

/** What the cloud's sign-in keeps on the device. */
export interface Session {
  uid: string;
  /** The short-lived id token every call carries. */
  token: string;
  /** Renews `token`; absent in a session kept by an earlier build, whose one token is exchanged once. */
  refreshToken?: string;
  /** When `token` runs out, by this device's clock (ms). */
  expiresAt?: number;
  providers: AuthProviderInfo[];
}

/** The cloud's answer to a sign-in, a refresh or an exchange. */
export interface SessionAnswer {
  uid?: unknown;
  token?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
  providers?: unknown;
}

export function parseProviders(value: unknown): AuthProviderInfo[] | null {
  if (!Array.isArray(value)) return null;
  const providers: AuthProviderInfo[] = [];
  for (const item of value) {
    const id = (item as { providerId?: unknown } | null)?.providerId;
    if (typeof id !== "string" || !id) return null;
    providers.push({ providerId: id });
  }
  return providers;
}

/** The session a sign-in, refresh or exchange answered, or null when the answer lacks a part of it. */
export function readSession(answer: SessionAnswer, providers: AuthProviderInfo[]): Session | null {
  const { uid, token, refreshToken, expiresIn } = answer;
  if (typeof uid !== "string" || !uid || typeof token !== "string" || !token) return null;
  if (typeof refreshToken !== "string" || !refreshToken) return null;
  if (typeof expiresIn !== "number" || !Number.isFinite(expiresIn) || expiresIn <= 0) return null;
  return { uid, token, refreshToken, expiresAt: Date.now() + expiresIn * 1000, providers };
}

export function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as {
      uid?: unknown;
      token?: unknown;
      refreshToken?: unknown;
      expiresAt?: unknown;
      providers?: unknown;
    };
    const providers = parseProviders(value.providers ?? []);
    if (typeof value.uid !== "string" || !value.uid || typeof value.token !== "string" || !value.token)
      return null;
    if (!providers) return null;
    const session: Session = { uid: value.uid, token: value.token, providers };
    if (typeof value.refreshToken === "string" && value.refreshToken) {
      session.refreshToken = value.refreshToken;
      if (typeof value.expiresAt === "number" && Number.isFinite(value.expiresAt))
        session.expiresAt = value.expiresAt;
    }
    return session;
  } catch {
    return null;
  }
}

export function sameProviders(a: AuthProviderInfo[], b: AuthProviderInfo[]): boolean {
  return a.length === b.length && a.every((p, i) => p.providerId === b[i]?.providerId);
}
