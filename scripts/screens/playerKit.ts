/** How long a tour step waits for a screen before calling it missing. */
export const STEP_MS = 10_000;
