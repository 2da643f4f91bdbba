import { CloudError, notFound, unauthenticated } from "./CloudError";
import type { CloudContext } from "./context";
import { issueSession, type Session, uidForIdToken, unusableDigest } from "./sessions";
import { hashToken, randomId, randomToken, TOKEN_PATTERN } from "./tokens";

export const GOOGLE_PROVIDER = "google.com";

export interface ProviderInfo {
  providerId: string;
}

export interface UserInfo {
  uid: string;
  providers: ProviderInfo[];
}

export interface GoogleAccount {
  email: string;
  displayName: string;
}

export function createAnonymousUser(ctx: CloudContext): Session {
  const uid = randomId(21);
  return ctx.db.transaction(() => {
    ctx.db
      .prepare("INSERT INTO users (uid, token_hash, created_at) VALUES (?, ?, ?)")
      .run(uid, unusableDigest(), ctx.now());
    return issueSession(ctx, uid);
  })();
}

/** The signed-in uid of a request's "Authorization: Bearer <token>", or none when it has no such header. */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  if (!match?.[1]) throw unauthenticated('The Authorization header must be "Bearer <token>"');
  return match[1];
}

/** The uid behind the request's token; refuses a missing or unknown token. */
export function requireUser(ctx: CloudContext, header: string | undefined): string {
  const token = bearerToken(header);
  if (!token) throw unauthenticated("Sign in first: this call needs Authorization: Bearer <token>");
  const uid = uidForIdToken(ctx, token);
  // A call with the player's token shows that the reader of the player's streams is still there.
  ctx.streamSlots.saw({ player: uid });
  return uid;
}

export function userInfo(ctx: CloudContext, uid: string): UserInfo {
  const rows = ctx.db
    .prepare("SELECT provider_id FROM user_providers WHERE uid = ? ORDER BY linked_at")
    .all(uid) as Array<{ provider_id: string }>;
  return { uid, providers: rows.map((row) => ({ providerId: row.provider_id })) };
}

export function googleAccounts(ctx: CloudContext): GoogleAccount[] {
  return [{ email: ctx.googleTestEmail, displayName: ctx.googleTestName }];
}

/** Signs in to one of the test Google accounts: fresh access and id tokens, valid for a while. */
export function googleSignIn(
  ctx: CloudContext,
  email: string,
): GoogleAccount & { accessToken: string; idToken: string } {
  const account = googleAccounts(ctx).find(
    (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
  );
  if (!account) throw notFound(`No Google account ${email}`);
  const accessToken = randomToken();
  const idToken = randomToken();
  const now = ctx.now();
  const insert = ctx.db.prepare(
    "INSERT INTO google_tokens (token_hash, kind, email, expires_at) VALUES (?, ?, ?, ?)",
  );
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM google_tokens WHERE expires_at <= ?").run(now);
    insert.run(hashToken(accessToken), "access", account.email, now + ctx.googleTokenTtlMs);
    insert.run(hashToken(idToken), "id", account.email, now + ctx.googleTokenTtlMs);
  })();
  return { ...account, accessToken, idToken };
}

function googleTokenEmail(ctx: CloudContext, token: string, kind: "access" | "id"): string | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  const row = ctx.db
    .prepare("SELECT email, expires_at FROM google_tokens WHERE token_hash = ? AND kind = ?")
    .get(hashToken(token), kind) as { email: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) return undefined;
  return row.email;
}

/** The email of a valid Google credential: both tokens known, unexpired and of one account. */
function credentialEmail(ctx: CloudContext, accessToken: string, idToken: string): string {
  const email = googleTokenEmail(ctx, accessToken, "access");
  if (!email || googleTokenEmail(ctx, idToken, "id") !== email) {
    throw new CloudError(
      400,
      "invalid-credential",
      "The Google credential is unknown, expired, or its tokens belong to different accounts",
    );
  }
  return email;
}

/**
 * Signs in to the user a Google credential is linked to (the player's account from another phone):
 * a new session of that user, beside its others.
 */
export function signInWithGoogle(
  ctx: CloudContext,
  accessToken: string,
  idToken: string,
): Session & UserInfo {
  const email = credentialEmail(ctx, accessToken, idToken);
  const owner = ctx.db
    .prepare("SELECT uid FROM user_providers WHERE provider_id = ? AND email = ?")
    .get(GOOGLE_PROVIDER, email) as { uid: string } | undefined;
  if (!owner) throw new CloudError(404, "user-not-found", "No user is linked to that Google account");
  return { ...issueSession(ctx, owner.uid), providers: userInfo(ctx, owner.uid).providers };
}

/** Links the user to the Google account of the credential, with the hosted service's refusals. */
export function linkGoogle(ctx: CloudContext, uid: string, accessToken: string, idToken: string): UserInfo {
  return ctx.db.transaction(() => {
    if (userInfo(ctx, uid).providers.some((provider) => provider.providerId === GOOGLE_PROVIDER)) {
      throw new CloudError(409, "provider-already-linked", "This user is already linked to a Google account");
    }
    const email = credentialEmail(ctx, accessToken, idToken);
    const owner = ctx.db
      .prepare("SELECT uid FROM user_providers WHERE provider_id = ? AND email = ?")
      .get(GOOGLE_PROVIDER, email) as { uid: string } | undefined;
    if (owner) {
      throw new CloudError(409, "credential-already-in-use", "That Google account is linked to another user");
    }
    ctx.db
      .prepare("INSERT INTO user_providers (uid, provider_id, email, linked_at) VALUES (?, ?, ?, ?)")
      .run(uid, GOOGLE_PROVIDER, email, ctx.now());
    return userInfo(ctx, uid);
  })();
}

export interface UserListing {
  uid: string;
  createdAt: number;
  google: string | null;
}

export function listUsers(ctx: CloudContext): UserListing[] {
  const rows = ctx.db
    .prepare(
      "SELECT u.uid, u.created_at, p.email FROM users u " +
        "LEFT JOIN user_providers p ON p.uid = u.uid AND p.provider_id = ? ORDER BY u.created_at, u.uid",
    )
    .all(GOOGLE_PROVIDER) as Array<{ uid: string; created_at: number; email: string | null }>;
  return rows.map((row) => ({ uid: row.uid, createdAt: row.created_at, google: row.email }));
}
