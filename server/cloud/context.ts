import { ensureAdminKey } from "./adminKey";
import { type CloudDatabase, openCloudDatabase } from "./db";
import type { CloudLimits } from "./limits";
import { seedIfEmpty } from "./seed";
import { createTopics, type OpenStreams, type StreamOptions, type Topics } from "./sse";
import { StreamSlots } from "./streamSlots";

export interface CloudSettings {
  dataDir: string;
  contentDir: string;
  bucket: string;
  googleTestEmail: string;
  googleTestName: string;
  /** How long a Google access or id token from the test account stays valid. */
  googleTokenTtlMs: number;
  /** How long an id token of the cloud's own sign-in stays valid (its refresh token lasts until revoked). */
  idTokenTtlMs: number;
  /** Interval of the keep-alive comments on event streams. */
  ssePingMs: number;
  limits: CloudLimits;
  now: () => number;
}

/** Everything a cloud route or admin verb works with. */
export interface CloudContext extends CloudSettings {
  db: CloudDatabase;
  /** Live document subscribers by document path. */
  documentTopics: Topics;
  /** Push token streams by device id. */
  pushTopics: Topics;
  streams: OpenStreams;
  streamSlots: StreamSlots;
  adminKey: string;
}

export const DEFAULT_BUCKET = "fidgo-local.appspot.com";
export const DEFAULT_GOOGLE_TEST_EMAIL = "player@fidgo.test";
export const DEFAULT_GOOGLE_TEST_NAME = "Test Player";

/** Opens the data folder: the database (seeded from the content on its first start) and the admin key. */
export function openCloud(settings: CloudSettings): CloudContext {
  const db = openCloudDatabase(settings.dataDir);
  try {
    const adminKey = ensureAdminKey(settings.dataDir);
    const ctx: CloudContext = {
      ...settings,
      db,
      documentTopics: createTopics(),
      pushTopics: createTopics(),
      streams: new Set(),
      streamSlots: new StreamSlots(settings.limits),
      adminKey,
    };
    seedIfEmpty(ctx);
    return ctx;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function closeCloud(ctx: CloudContext): void {
  for (const stream of [...ctx.streams]) stream.close();
  if (ctx.db.open) ctx.db.close();
}

export function streamOptions(ctx: CloudContext): StreamOptions {
  return { pingMs: ctx.ssePingMs, maxBufferedBytes: ctx.limits.streamBufferBytes };
}
