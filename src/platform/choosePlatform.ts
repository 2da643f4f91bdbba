import { readBackend } from "./backend";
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

/** Inside the Android and iOS apps the native shell puts its bridge on the page before the game loads. */
export function isNativeShell(win: object = globalThis): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
}

/**
 * The platform of this start: the build's, and inside the phone apps the same with the phone's own
 * services in place of the browser's, whose code is fetched only there.
 */
export async function startPlatform(): Promise<Platform> {
  const base = createPlatform();
  if (!isNativeShell()) return base;
  try {
    const { createNativePlatform } = await import("./native/createNativePlatform");
    return await createNativePlatform(base, {
      firebase: readBackend(import.meta.env.VITE_BACKEND) === "firebase",
    });
  } catch (error) {
    // The game still plays on the browser's facilities rather than showing nothing.
    console.log("[Platform] The phone's services could not be started:", error);
    return base;
  }
}
