import { notFound, unauthenticated } from "./CloudError";
import type { CloudContext } from "./context";
import { hashToken, randomToken, TOKEN_PATTERN } from "./tokens";

/** What a sign-in, a refresh or an exchange answers: a short-lived id token and the refresh token that renews it. */
export interface Session {
  uid: string;
  /** The id token, sent as "Authorization: Bearer <token>". */
  token: string;
  refreshToken: string;
  /** Seconds the id token stays valid. */
  expiresIn: number;
}

/**
 * Issues a fresh id token for the user; with `refreshToken` the session keeps that one (a refresh),
 * otherwise it gets a new one (a sign-in or an exchange).
 */
export function issueSession(ctx: CloudContext, uid: string, refreshToken?: string): Session {
  const token = randomToken();
  const now = ctx.now();
  const renewal = refreshToken ?? randomToken();
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM id_tokens WHERE expires_at <= ?").run(now);
    ctx.db
      .prepare("INSERT INTO id_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)")
      .run(hashToken(token), uid, now + ctx.idTokenTtlMs);
    if (!refreshToken) {
      ctx.db
        .prepare("INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)")
        .run(hashToken(renewal), uid, now);
    }
  })();
  return { uid, token, refreshToken: renewal, expiresIn: Math.floor(ctx.idTokenTtlMs / 1000) };
}

/** The uid of a valid id token; an expired one is told apart so the caller knows to refresh. */
export function uidForIdToken(ctx: CloudContext, token: string): string {
  const row = TOKEN_PATTERN.test(token)
    ? (ctx.db.prepare("SELECT uid, expires_at FROM id_tokens WHERE token_hash = ?").get(hashToken(token)) as
        | { uid: string; expires_at: number }
        | undefined)
    : undefined;
  if (!row) throw unauthenticated("The sign-in token is not known; sign in again");
  if (row.expires_at <= ctx.now()) throw unauthenticated("The sign-in token has expired; refresh it");
  return row.uid;
}

const refused = () => unauthenticated("The refresh token is not known or was revoked; sign in again");

/** A new id token for a refresh token that was issued and not revoked. */
export function refreshSession(ctx: CloudContext, refreshToken: string): Session {
  if (!TOKEN_PATTERN.test(refreshToken)) throw refused();
  const row = ctx.db
    .prepare("SELECT uid FROM refresh_tokens WHERE token_hash = ?")
    .get(hashToken(refreshToken)) as { uid: string } | undefined;
  if (!row) throw refused();
  return issueSession(ctx, row.uid, refreshToken);
}

/**
 * Sessions of earlier builds hold one token that never expired. It is taken once, in exchange for a
 * session of the new kind, and is worthless from then on.
 */
export function exchangeLegacyToken(ctx: CloudContext, legacyToken: string): Session {
  if (!TOKEN_PATTERN.test(legacyToken)) throw refused();
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare("SELECT uid FROM users WHERE token_hash = ?").get(hashToken(legacyToken)) as
      | { uid: string }
      | undefined;
    if (!row) throw refused();
    ctx.db.prepare("UPDATE users SET token_hash = ? WHERE uid = ?").run(unusableDigest(), row.uid);
    return issueSession(ctx, row.uid);
  })();
}

/** Ends every session of the user: its id tokens and refresh tokens stop working at once. */
export function revokeSessions(ctx: CloudContext, uid: string): void {
  const known = ctx.db.prepare("SELECT 1 FROM users WHERE uid = ?").get(uid);
  if (!known) throw notFound(`No user ${uid}`);
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM id_tokens WHERE uid = ?").run(uid);
    ctx.db.prepare("DELETE FROM refresh_tokens WHERE uid = ?").run(uid);
  })();
  // Streams opened with those tokens would go on; their readers reconnect and are refused.
  ctx.documentTopics.closeAll(`users/${uid}`);
  const devices = ctx.db.prepare("SELECT device_id FROM push_tokens WHERE uid = ?").all(uid) as Array<{
    device_id: string;
  }>;
  for (const { device_id } of devices) ctx.pushTopics.closeAll(device_id);
}

/** A digest no token has: the old single token of a user made or exchanged by this build. */
export function unusableDigest(): string {
  return `none:${randomToken()}`;
}
