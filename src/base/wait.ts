/** Resolves after `ms` on the platform timer, so fake clocks in tests move it on. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
