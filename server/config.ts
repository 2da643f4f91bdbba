import { resolve } from "node:path";
import { DEFAULT_BUCKET, DEFAULT_GOOGLE_TEST_EMAIL, DEFAULT_GOOGLE_TEST_NAME } from "./cloud/context";
import { type CloudLimits, limitsFromEnv } from "./cloud/limits";

/** Server settings, all from the environment, each with a working default. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  bucket: string;
  distDir: string;
  /** What a fresh data folder is seeded from (CLOUD_CONTENT_DIR, default content/). */
  contentDir?: string;
  /** The Google test account the in-app chooser lists. */
  googleTestEmail?: string;
  googleTestName?: string;
  /** The cloud's origin when the game is built to talk to another server (VITE_CLOUD_ORIGIN); the page's policy allows it. */
  cloudOrigin?: string;
  /**
   * Other services the built game talks to (the hosted sign-in and document store, or their emulators):
   * the page's policy lets it reach them.
   */
  serviceOrigins?: string[];
  /** What one caller may take (CLOUD_STREAMS_*, CLOUD_*_PER_*); unset limits keep their defaults. */
  limits?: Partial<CloudLimits>;
}

export const DEFAULT_PORT = 8080;
/** Loopback only: opening the server to the network is a choice (HOST=0.0.0.0). */
export const DEFAULT_HOST = "127.0.0.1";

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || DEFAULT_HOST,
    dataDir: resolve(env.CLOUD_DATA_DIR ?? ".cloud-data"),
    bucket: env.CLOUD_BUCKET ?? DEFAULT_BUCKET,
    distDir: resolve("dist"),
    contentDir: resolve(env.CLOUD_CONTENT_DIR ?? "content"),
    googleTestEmail: env.GOOGLE_TEST_EMAIL ?? DEFAULT_GOOGLE_TEST_EMAIL,
    googleTestName: env.GOOGLE_TEST_NAME ?? DEFAULT_GOOGLE_TEST_NAME,
    limits: limitsFromEnv(env),
    cloudOrigin: env.VITE_CLOUD_ORIGIN || undefined,
    serviceOrigins: serviceOriginsFromEnv(env),
  };
}

/** The hosted services' addresses a Firebase build calls from the page. */
const FIREBASE_ORIGINS = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firestore.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
];

/** For a game built with VITE_BACKEND=firebase: its emulators when it names them, else the hosted services. */
export function serviceOriginsFromEnv(env: NodeJS.ProcessEnv): string[] {
  if (env.VITE_BACKEND !== "firebase") return [];
  const emulators = [env.VITE_FIREBASE_AUTH_EMULATOR, env.VITE_FIREBASE_FIRESTORE_EMULATOR]
    .filter((value): value is string => Boolean(value))
    .map((value) => new URL(/^https?:\/\//.test(value) ? value : `http://${value}`).origin);
  return emulators.length > 0 ? emulators : FIREBASE_ORIGINS;
}
