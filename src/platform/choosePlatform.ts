import { createFirebasePlatform } from "./firebase/createFirebasePlatform";
import { createLocalPlatform } from "./local/createLocalPlatform";
import type { Platform } from "./Platform";

/**
 * The build's platform. VITE_BACKEND is replaced by its value when the game is built, so the
 * branch not taken, and with it the other backend's code, is left out of the bundle.
 */
export function createPlatform(): Platform {
  if (import.meta.env.VITE_BACKEND === "firebase") return createFirebasePlatform();
  return createLocalPlatform();
}
