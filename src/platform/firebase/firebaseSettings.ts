/** The build's settings of the hosted services; none of them is a secret (they ship in the page). */
export interface FirebaseEnv {
  VITE_FIREBASE_API_KEY?: string;
  VITE_FIREBASE_AUTH_DOMAIN?: string;
  VITE_FIREBASE_PROJECT_ID?: string;
  VITE_FIREBASE_APP_ID?: string;
  VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  VITE_FIREBASE_VAPID_KEY?: string;
  VITE_STORAGE_BUCKET?: string;
  /** Origin of the storage download addresses: Firebase's, or on the emulators the page's own. */
  VITE_STORAGE_ORIGIN?: string;
  /** The Auth emulator's address, e.g. "http://127.0.0.1:9099"; unset for a real project. */
  VITE_FIREBASE_AUTH_EMULATOR?: string;
  /** The Firestore emulator's "host:port"; unset for a real project. */
  VITE_FIREBASE_FIRESTORE_EMULATOR?: string;
  /** The region the purchase functions are deployed in; "us-central1" when unset. */
  VITE_FIREBASE_FUNCTIONS_REGION?: string;
  /** The Functions emulator's "host:port"; unset for a real project. */
  VITE_FIREBASE_FUNCTIONS_EMULATOR?: string;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** The web push certificate's public key; empty: the game asks for no push token. */
  vapidKey: string;
  storageBucket: string;
  storageOrigin: string;
  authEmulatorUrl: string | null;
  firestoreEmulator: { host: string; port: number } | null;
  functionsRegion: string;
  functionsEmulator: { host: string; port: number } | null;
}

export const FIREBASE_STORAGE_ORIGIN = "https://firebasestorage.googleapis.com";
/** Project ids starting with "demo-" exist only on the emulators: nothing can reach a real project. */
const DEMO_PREFIX = "demo-";

export class FirebaseSettingsError extends Error {
  override name = "FirebaseSettingsError";
}

/**
 * Reads and checks the settings. A demo project needs only the emulators' addresses; a real one
 * needs its API key and app id, or every call would fail at run time with a far vaguer message.
 */
export function readFirebaseSettings(
  env: FirebaseEnv,
  pageOrigin = "http://localhost:8080",
): FirebaseSettings {
  const text = (value: string | undefined) => value?.trim() ?? "";
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID) || "demo-fidgo";
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)) {
    throw new FirebaseSettingsError(`VITE_FIREBASE_PROJECT_ID "${projectId}" is not a Firebase project id`);
  }
  const demo = projectId.startsWith(DEMO_PREFIX);
  const authEmulatorUrl = text(env.VITE_FIREBASE_AUTH_EMULATOR) || null;
  const firestoreEmulator = parseHostPort(
    text(env.VITE_FIREBASE_FIRESTORE_EMULATOR),
    "VITE_FIREBASE_FIRESTORE_EMULATOR",
  );
  if (authEmulatorUrl && !/^https?:\/\/[^/\s]+\/?$/.test(authEmulatorUrl)) {
    throw new FirebaseSettingsError(
      `VITE_FIREBASE_AUTH_EMULATOR must be an address like http://127.0.0.1:9099, got "${authEmulatorUrl}"`,
    );
  }
  if (demo && (!authEmulatorUrl || !firestoreEmulator)) {
    throw new FirebaseSettingsError(
      `The demo project "${projectId}" exists only on the emulators: set VITE_FIREBASE_AUTH_EMULATOR and VITE_FIREBASE_FIRESTORE_EMULATOR, or name a real project in VITE_FIREBASE_PROJECT_ID`,
    );
  }
  const apiKey = text(env.VITE_FIREBASE_API_KEY) || (demo ? "demo-api-key" : "");
  const appId = text(env.VITE_FIREBASE_APP_ID) || (demo ? "1:000000000000:web:0000000000000000" : "");
  const missing = [!apiKey && "VITE_FIREBASE_API_KEY", !appId && "VITE_FIREBASE_APP_ID"].filter(Boolean);
  if (missing.length > 0) {
    throw new FirebaseSettingsError(
      `The Firebase build of project "${projectId}" needs ${missing.join(" and ")} (the web app's config in the Firebase console)`,
    );
  }
  return {
    apiKey,
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN) || `${projectId}.firebaseapp.com`,
    projectId,
    appId,
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
    storageBucket: text(env.VITE_STORAGE_BUCKET) || `${projectId}.firebasestorage.app`,
    // On the emulators the local cloud that serves the page stands in for storage.
    storageOrigin: (
      text(env.VITE_STORAGE_ORIGIN) || (firestoreEmulator ? pageOrigin : FIREBASE_STORAGE_ORIGIN)
    ).replace(/\/+$/, ""),
    authEmulatorUrl: authEmulatorUrl?.replace(/\/+$/, "") ?? null,
    firestoreEmulator,
    functionsRegion: functionsRegionOf(text(env.VITE_FIREBASE_FUNCTIONS_REGION)),
    functionsEmulator: parseHostPort(
      text(env.VITE_FIREBASE_FUNCTIONS_EMULATOR),
      "VITE_FIREBASE_FUNCTIONS_EMULATOR",
    ),
  };
}

export const DEFAULT_FUNCTIONS_REGION = "us-central1";

function functionsRegionOf(value: string): string {
  const region = value || DEFAULT_FUNCTIONS_REGION;
  if (!/^[a-z]+-[a-z]+\d{1,2}$/.test(region)) {
    throw new FirebaseSettingsError(
      `VITE_FIREBASE_FUNCTIONS_REGION must be a region like us-central1, got "${region}"`,
    );
  }
  return region;
}

function parseHostPort(value: string, name: string): { host: string; port: number } | null {
  if (!value) return null;
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(value);
  const port = Number(match?.[2]);
  if (!match?.[1] || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new FirebaseSettingsError(`${name} must be host:port like 127.0.0.1:8081, got "${value}"`);
  }
  return { host: match[1], port };
}
