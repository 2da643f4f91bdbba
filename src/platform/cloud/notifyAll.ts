/**
 * Calls every listener with the value. A listener that throws does not stop the others nor fail
 * the operation that notified (a sign-in, a purchase); its error is printed.
 */
export function notifyAll<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error("A listener failed:", error);
    }
  }
}
