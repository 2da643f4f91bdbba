export type Backend = "local" | "firebase";

/** VITE_BACKEND: "local" (the default) or "firebase"; anything else is refused, never guessed. */
export function readBackend(value: string | undefined): Backend {
  const backend = value?.trim() || "local";
  if (backend !== "local" && backend !== "firebase") {
    throw new Error(`VITE_BACKEND must be "local" or "firebase", got "${backend}"`);
  }
  return backend;
}
