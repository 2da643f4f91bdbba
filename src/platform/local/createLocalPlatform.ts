import type { Platform } from "../Platform";

// Filled in with the browser implementations of every facility.
export function createLocalPlatform(): Platform {
  throw new Error("local platform not built yet");
}
