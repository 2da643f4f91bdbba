/** How long after a gift the next one can be taken. */
export const GIFT_WAIT_MS = 300_000;
/** Gems paid for one gift. */
export const GIFT_VALUE = 300;
/** The last gift time of a player who never took one: the gift is available at once. */
export const NO_GIFT_YET = -1;

/** Milliseconds until the next gift; the gift is available once this is negative. */
export function getRemainingTime(lastGiftTime: number, now: number): number {
  return lastGiftTime - now + GIFT_WAIT_MS;
}

/** The stored last gift time, or NO_GIFT_YET when none (or something unreadable) is stored. */
export function readLastGiftTime(stored: unknown): number {
  return typeof stored === "number" && Number.isFinite(stored) ? stored : NO_GIFT_YET;
}

/** h:mm:ss, each part rounded down: 299 999 ms reads 0:04:59. */
export function formatCountdown(remainingMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
