import type { FastifyReply } from "fastify";
import { ensureAdminKey } from "./adminKey";
import { type CloudDatabase, openCloudDatabase } from "./db";
import type { CloudLimits } from "./limits";
import { seedIfEmpty } from "./seed";
import {
  createTopics,
  type EventStream,
  type OpenStreams,
  openEventStream,
  type StreamOptions,
  type Topics,
} from "./sse";
import { type StreamHolder, StreamSlots } from "./streamSlots";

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
      streamSlots: new StreamSlots(settings.limits, settings.now),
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
  ctx.streamSlots.stop();
  for (const stream of [...ctx.streams]) stream.close();
  if (ctx.db.open) ctx.db.close();
}

export function streamOptions(ctx: CloudContext): StreamOptions {
  return { pingMs: ctx.ssePingMs, maxBufferedBytes: ctx.limits.streamBufferBytes, now: ctx.now };
}

/**
 * Takes the holder's place among the open streams (or refuses with 429 before anything is sent), then
 * turns the reply into an event stream in that place; `onClose` runs once when the stream ends.
 */
export function openHeldStream(
  ctx: CloudContext,
  reply: FastifyReply,
  holder: StreamHolder,
  onClose: () => void,
): EventStream {
  const slot = ctx.streamSlots.claim(holder);
  try {
    const stream = openEventStream(reply, ctx.streams, streamOptions(ctx), () => {
      onClose();
      slot.release();
    });
    slot.hold(stream);
    return stream;
  } catch (error) {
    slot.release();
    throw error;
  }
}
