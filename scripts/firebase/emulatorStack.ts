import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import { configFromEnv, serviceOriginsFromEnv } from "../../server/config";
import {
  DEFAULT_PROJECT_ID,
  firestoreUnavailableReason,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
} from "./emulators";
import { FirebasePublisher } from "./firebasePublisher";
import { localCloudTarget } from "./storageTargets";

export const FIREBASE_DIST = resolve("dist-firebase");

export interface StackOptions {
  /** Ports; 0 picks free ones (tests). */
  port: number;
  authPort: number;
  firestorePort: number;
  host: string;
  projectId?: string;
  /** The local cloud's data folder; a fresh temporary one (removed at stop) when absent. */
  dataDir?: string;
  distDir?: string;
  log?: (line: string) => void;
}

export interface EmulatorStack {
  /** The game, served with the local cloud. */
  url: string;
  auth: RunningEmulator;
  firestore: RunningEmulator;
  projectId: string;
  cloud: FastifyInstance;
  dataDir: string;
  publisher: FirebasePublisher;
  stop(): Promise<void>;
}

/** The VITE_* settings of a game built against these emulators. */
export function emulatorBuildEnv(
  auth: { host: string },
  firestore: { host: string },
  projectId = DEFAULT_PROJECT_ID,
): Record<string, string> {
  return {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_AUTH_EMULATOR: `http://${auth.host}`,
    VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.host,
    VITE_STORAGE_BUCKET: configFromEnv({}).bucket,
  };
}

/** Builds the game against the emulators into `outDir` (the pictures and sounds rendered first). */
export async function buildFirebaseGame(env: Record<string, string>, outDir = FIREBASE_DIST): Promise<void> {
  await runStep("npm", ["run", "art"], {});
  await runStep("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], env);
}

function runStep(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, {
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, ...env },
    });
    child.once("error", fail);
    child.once("exit", (code) =>
      code === 0 ? done() : fail(new Error(`${cmd} ${args.join(" ")} failed (exit ${code})`)),
    );
  });
}

/**
 * The Auth and Firestore emulators (Firestore enforcing firestore.rules), seeded from content/,
 * and the built game served on `port` with the local cloud, which keeps serving storage and the
 * store's stand-ins. The game must have been built against the same emulator ports.
 */
export async function startEmulatorStack(options: StackOptions): Promise<EmulatorStack> {
  const log = options.log ?? (() => {});
  const reason = firestoreUnavailableReason();
  if (reason) throw new Error(`The Firebase build needs the Firestore emulator, but ${reason}`);
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const started: RunningEmulator[] = [];
  let cloud: FastifyInstance | undefined;
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "fidgo-emulators-"));
  const keep = (emulator: RunningEmulator) => {
    started.push(emulator);
    return emulator;
  };
  const stopAll = async () => {
    await cloud?.close();
    await Promise.allSettled(started.map((emulator) => emulator.stop()));
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const [auth, firestore] = await Promise.all([
      startAuthEmulator({ port: options.authPort, projectId }).then(keep),
      startFirestoreEmulator({
        port: options.firestorePort,
        projectId,
        rulesPath: resolve("firestore.rules"),
      }).then(keep),
    ]);
    log(`Auth emulator on http://${auth.host}, Firestore emulator on ${firestore.host}`);
    const config = configFromEnv({ ...process.env, CLOUD_DATA_DIR: dataDir });
    cloud = await buildApp({
      ...config,
      distDir: options.distDir ?? FIREBASE_DIST,
      // The page reaches the emulators directly.
      serviceOrigins: serviceOriginsFromEnv(emulatorBuildEnv(auth, firestore, projectId)),
    });
    await cloud.listen({ port: options.port, host: options.host });
    const address = cloud.server.address();
    const port = typeof address === "object" && address ? address.port : options.port;
    const url = `http://localhost:${port}`;
    const storage = await localCloudTarget({ ...process.env, CLOUD_DATA_DIR: dataDir }, url);
    const publisher = new FirebasePublisher({
      projectId,
      firestoreEmulator: firestore.host,
      authEmulator: auth.host,
      storage,
    });
    const seeded = await publisher.seed(resolve(process.env.CLOUD_CONTENT_DIR ?? "content"), {
      documentsOnly: true,
      force: true,
    });
    log(`Firestore seeded with ${seeded.join(", ")}`);
    return {
      url,
      auth,
      firestore,
      projectId,
      cloud,
      dataDir,
      publisher,
      async stop() {
        await publisher.close();
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
