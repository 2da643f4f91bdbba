/** How much one caller may take of the cloud; each is a setting so that tests and load runs can raise it. */
export interface CloudLimits {
  /** Open event streams of one player (by the token's uid). */
  streamsPerPlayer: number;
  /** Open push streams of one device. */
  streamsPerDevice: number;
  /** Open event streams of signed-in players from one address. */
  streamsPerAddress: number;
  /** Open event streams of signed-in players in all. */
  streamsTotal: number;
  /** Open event streams that need no sign-in (configs/*) from one address. */
  openStreamsPerAddress: number;
  /** Open event streams that need no sign-in in all. */
  openStreamsTotal: number;
  /** Seconds a stream may go without an event while its holder makes no call, before it is ended. */
  streamIdleSeconds: number;
  /** Unsent bytes a stream may hold before it is ended (the client reconnects and reads the current state). */
  streamBufferBytes: number;
  /** New anonymous accounts per address and hour (about what the hosted sign-in allows). */
  signUpsPerHour: number;
  /** Document writes per player and minute. */
  writesPerMinute: number;
  /** Requests of any kind per address and minute. */
  requestsPerMinute: number;
}

/**
 * Sized for a few dozen players behind one address (a household's router, a classroom): forty first
 * visits at once make about 1,700 cloud calls (the game's own files are not counted), forty players
 * hold one or two streams each and a configs stream, and each fresh start signs up once.
 */
export const DEFAULT_LIMITS: Readonly<CloudLimits> = {
  streamsPerPlayer: 8,
  streamsPerDevice: 2,
  streamsPerAddress: 128,
  streamsTotal: 1000,
  openStreamsPerAddress: 64,
  openStreamsTotal: 500,
  streamIdleSeconds: 600,
  streamBufferBytes: 1024 * 1024,
  signUpsPerHour: 200,
  writesPerMinute: 120,
  requestsPerMinute: 3000,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof CloudLimits, string>> = {
  streamsPerPlayer: "CLOUD_STREAMS_PER_PLAYER",
  streamsPerDevice: "CLOUD_STREAMS_PER_DEVICE",
  streamsPerAddress: "CLOUD_STREAMS_PER_ADDRESS",
  streamsTotal: "CLOUD_STREAMS_TOTAL",
  openStreamsPerAddress: "CLOUD_OPEN_STREAMS_PER_ADDRESS",
  openStreamsTotal: "CLOUD_OPEN_STREAMS_TOTAL",
  streamIdleSeconds: "CLOUD_STREAM_IDLE_SECONDS",
  streamBufferBytes: "CLOUD_STREAM_BUFFER_BYTES",
  signUpsPerHour: "CLOUD_SIGNUPS_PER_HOUR",
  writesPerMinute: "CLOUD_WRITES_PER_MINUTE",
  requestsPerMinute: "CLOUD_REQUESTS_PER_MINUTE",
};

/** The limits set in the environment, each a positive whole number; a bad value stops the start with its name. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<CloudLimits> {
  const limits: Partial<CloudLimits> = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as Array<[keyof CloudLimits, string]>) {
    const text = env[name];
    if (text === undefined || text === "") continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
    }
    limits[key] = value;
  }
  return limits;
}
