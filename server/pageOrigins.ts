/**
 * What a built game reaches beyond its own origin, read from the same VITE_* settings its build
 * reads: the one source of the page's policy, for the local server and for Firebase Hosting alike.
 */
export interface PageOrigins {
  /** Data files, pictures and sounds (img-src, media-src, connect-src): the cloud or storage. */
  content: string[];
  /** Calls only (connect-src): sign-in, documents, the purchase functions, push. */
  calls: string[];
  /** Pictures only (img-src): Firestore's check of the network. */
  images: string[];
  /** Scripts from elsewhere (script-src): Google sign-in's loader. */
  scripts: string[];
  /** Frames (frame-src): the sign-in service's relay frame. */
  frames: string[];
  /** Google sign-in opens its own window, which must keep its way back to the page. */
  signInWindow: boolean;
}

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The hosted services' addresses; their emulators take their place when the build names them. */
export const HOSTED = {
  auth: ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com"],
  firestore: ["https://firestore.googleapis.com"],
  /** The purchase functions' own address: `https://<region>-<project>.cloudfunctions.net`. */
  functions: (region: string, projectId: string) => `https://${region}-${projectId}.cloudfunctions.net`,
  storage: "https://firebasestorage.googleapis.com",
  messaging: ["https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"],
  /** The script the SDK's sign-in window and relay frame are driven by, on the web. */
  googleSignInScript: "https://apis.google.com",
  /**
   * Where Firestore's channel loads a one-pixel picture when its requests fail, to tell a network
   * that is down from a server that is.
   */
  networkCheck: "https://www.google.com",
} as const;

function originOf(value: string): string {
  return new URL(/^https?:\/\//.test(value) ? value : `http://${value}`).origin;
}

const text = (value: string | undefined) => value?.trim() ?? "";
const unique = (values: string[]) => [...new Set(values)];

/**
 * The origins of one build. A local build reaches its cloud (the page's own, or VITE_CLOUD_ORIGIN);
 * a Firebase build the Auth and Firestore services or their emulators, the purchase functions (or
 * their emulator), the storage download origin,
 * Google sign-in's script and relay frame, Firestore's network check, and Cloud Messaging only when
 * it asks for push tokens.
 * The defaults are the game's own (src/platform/firebase/firebaseSettings.ts), as a test checks.
 */
export function pageOriginsFromEnv(env: BuildSettings): PageOrigins {
  const cloud = text(env.VITE_CLOUD_ORIGIN) ? [originOf(text(env.VITE_CLOUD_ORIGIN))] : [];
  if (text(env.VITE_BACKEND) !== "firebase") {
    return { content: cloud, calls: [], images: [], scripts: [], frames: [], signInWindow: false };
  }
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID) || "demo-fidgo";
  const authEmulator = text(env.VITE_FIREBASE_AUTH_EMULATOR);
  const firestoreEmulator = text(env.VITE_FIREBASE_FIRESTORE_EMULATOR);
  const functionsEmulator = text(env.VITE_FIREBASE_FUNCTIONS_EMULATOR);
  const functionsRegion = text(env.VITE_FIREBASE_FUNCTIONS_REGION) || "us-central1";
  const authDomain = text(env.VITE_FIREBASE_AUTH_DOMAIN) || `${projectId}.firebaseapp.com`;
  // On the emulators the page's own origin stands in for storage unless the build names another.
  const storage = text(env.VITE_STORAGE_ORIGIN) || (firestoreEmulator ? "" : HOSTED.storage);
  const auth = authEmulator ? [originOf(authEmulator)] : [...HOSTED.auth];
  return {
    content: unique([...(storage ? [originOf(storage)] : []), ...cloud]),
    calls: unique([
      ...auth,
      ...(firestoreEmulator ? [originOf(firestoreEmulator)] : HOSTED.firestore),
      functionsEmulator ? originOf(functionsEmulator) : HOSTED.functions(functionsRegion, projectId),
      ...(text(env.VITE_FIREBASE_VAPID_KEY) ? HOSTED.messaging : []),
    ]),
    images: [HOSTED.networkCheck],
    scripts: [HOSTED.googleSignInScript],
    frames: [authEmulator ? originOf(authEmulator) : `https://${authDomain}`],
    signInWindow: true,
  };
}
