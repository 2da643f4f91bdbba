/** How much the game writes to the console: its debug lines, or only warnings and errors. */
export type LogLevel = "debug" | "warn" | "error" | "silent";

const RANK: Record<LogLevel, number> = { debug: 0, warn: 1, error: 2, silent: 3 };
/** A developer's or a test's choice for one browser, kept across reloads. */
export const LOG_LEVEL_KEY = "log_level";

function isLevel(value: unknown): value is LogLevel {
  return typeof value === "string" && value in RANK;
}

/**
 * The level of this run: the browser's "log_level" when set, else the build's `VITE_LOG_LEVEL`,
 * else debug in development and warnings only in a production build.
 */
export function chosenLogLevel(): LogLevel {
  try {
    const stored = globalThis.localStorage?.getItem(LOG_LEVEL_KEY);
    if (isLevel(stored)) return stored;
  } catch {
    // Storage refused (a private mode): the build's level.
  }
  const env = (import.meta.env ?? {}) as { VITE_LOG_LEVEL?: string; PROD?: boolean };
  if (isLevel(env.VITE_LOG_LEVEL)) return env.VITE_LOG_LEVEL;
  return env.PROD ? "warn" : "debug";
}

const quiet = () => {};

/**
 * The game's debug lines (its `console.log` and `console.debug`, the lines it names for developers)
 * are written only at the debug level; warnings and errors below their own levels.
 */
export function installLogLevel(level: LogLevel = chosenLogLevel(), target: Console = console): void {
  if (RANK[level] > RANK.debug) {
    target.log = quiet;
    target.debug = quiet;
    target.info = quiet;
  }
  if (RANK[level] > RANK.warn) target.warn = quiet;
  if (RANK[level] > RANK.error) target.error = quiet;
}
