import { resolve } from "node:path";
import { DEFAULT_BUCKET, DEFAULT_GOOGLE_TEST_EMAIL, DEFAULT_GOOGLE_TEST_NAME } from "./cloud/context";
import { type CloudLimits, limitsFromEnv } from "./cloud/limits";
import { type PageOrigins, pageOriginsFromEnv } from "./pageOrigins";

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
  /**
   * What the built game reaches beyond its page (its cloud elsewhere, the hosted services or their
   * emulators), from the build's VITE_* settings: the page's policy lets it reach exactly those.
   */
  pageOrigins?: PageOrigins;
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
    pageOrigins: pageOriginsFromEnv(env),
  };
}
