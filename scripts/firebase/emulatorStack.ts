import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import { ensureAdminKey } from "../../server/cloud/adminKey";
import { configFromEnv } from "../../server/config";
import { buildFunctions, FUNCTIONS_DIR } from "./buildFunctions";
import {
  DEFAULT_PROJECT_ID,
  firestoreUnavailableReason,
  freePort,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
  startFunctionsEmulator,
  startHostingEmulator,
} from "./emulators";
import { FirebasePublisher } from "./firebasePublisher";
import { HOSTING_PUBLIC, hostingEntry, writeHostingEntry } from "./hostingConfig";
import { localCloudTarget } from "./storageTargets";

export const FIREBASE_DIST = resolve(HOSTING_PUBLIC);
const HOST = "127.0.0.1";

/** The stack's ports, fixed before the game is built against them. */
export interface StackPorts {
  /** The game, on the Hosting emulator. */
  port: number;
  authPort: number;
  firestorePort: number;
  /** The purchase functions. */
  functionsPort: number;
  /** The local cloud: storage's stand-in (the Storage emulator cannot be had offline) and the store's. */
  cloudPort: number;
}

/** The ports asked for, each 0 or missing replaced by a free one (tests). */
export async function stackPorts(wanted: Partial<StackPorts> = {}): Promise<StackPorts> {
  const pick = async (port: number | undefined) => port || (await freePort());
  return {
    port: await pick(wanted.port),
    authPort: await pick(wanted.authPort),
    firestorePort: await pick(wanted.firestorePort),
    functionsPort: await pick(wanted.functionsPort),
    cloudPort: await pick(wanted.cloudPort),
  };
}

export interface StackOptions {
  ports: StackPorts;
  projectId?: string;
  /** The local cloud's data folder; a fresh temporary one (removed at stop) when absent. */
  dataDir?: string;
  distDir?: string;
  log?: (line: string) => void;
}

export interface EmulatorStack {
  /** The game, served by the Hosting emulator. */
  url: string;
  auth: RunningEmulator;
  firestore: RunningEmulator;
  functions: RunningEmulator;
  hosting: RunningEmulator;
  /** The local cloud's origin (storage and the store's stand-ins). */
  cloudUrl: string;
  projectId: string;
  cloud: FastifyInstance;
  dataDir: string;
  publisher: FirebasePublisher;
  /** Stops everything once; a second call waits for the first. */
  stop(): Promise<void>;
}

/** The VITE_* settings of a game built against a stack on these ports. */
export function emulatorBuildEnv(ports: StackPorts, projectId = DEFAULT_PROJECT_ID): Record<string, string> {
  const cloud = `http://${HOST}:${ports.cloudPort}`;
  return {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_AUTH_EMULATOR: `http://${HOST}:${ports.authPort}`,
    VITE_FIREBASE_FIRESTORE_EMULATOR: `${HOST}:${ports.firestorePort}`,
    VITE_FIREBASE_FUNCTIONS_EMULATOR: `${HOST}:${ports.functionsPort}`,
    VITE_STORAGE_BUCKET: configFromEnv({}).bucket,
    VITE_STORAGE_ORIGIN: cloud,
    VITE_CLOUD_ORIGIN: cloud,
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
 * The Auth and Firestore emulators (Firestore enforcing firestore.rules), seeded from content/;
 * the built game on the Hosting emulator with the hosting entry `npm run build:firebase` writes
 * (so the page runs under the headers a real player gets); and the local cloud, standing in for
 * Storage and the store. The game must have been built with `emulatorBuildEnv` of the same ports.
 */
export async function startEmulatorStack(options: StackOptions): Promise<EmulatorStack> {
  const log = options.log ?? (() => {});
  const reason = firestoreUnavailableReason();
  if (reason) throw new Error(`The Firebase build needs the Firestore emulator, but ${reason}`);
  const { ports } = options;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const distDir = resolve(options.distDir ?? FIREBASE_DIST);
  const started: RunningEmulator[] = [];
  let cloud: FastifyInstance | undefined;
  let publisher: FirebasePublisher | undefined;
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "fidgo-emulators-"));
  // The Hosting emulator's own firebase.json, so that a run never rewrites the repository's.
  const configDir = mkdtempSync(join(tmpdir(), "fidgo-hosting-"));
  const keep = (emulator: RunningEmulator) => {
    started.push(emulator);
    return emulator;
  };
  let stopping: Promise<void> | null = null;
  const stopAll = () => {
    stopping ??= (async () => {
      await publisher?.close().catch((error) => log(`The publisher did not close: ${error}`));
      await cloud?.close();
      await Promise.allSettled(started.map((emulator) => emulator.stop()));
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
      rmSync(configDir, { recursive: true, force: true });
    })();
    return stopping;
  };
  try {
    const configPath = join(configDir, "firebase.json");
    // Hosting reads its folder relative to its firebase.json.
    const entry = hostingEntry(distDir, emulatorBuildEnv(ports, projectId), relative(configDir, distDir));
    writeHostingEntry(configPath, entry);
    const cloudUrl = `http://${HOST}:${ports.cloudPort}`;
    mkdirSync(dataDir, { recursive: true });
    const bucket = configFromEnv({}).bucket;
    await buildFunctions();
    const [auth, firestore, hosting, functions] = await Promise.all([
      startAuthEmulator({ port: ports.authPort, projectId }).then(keep),
      startFirestoreEmulator({
        port: ports.firestorePort,
        projectId,
        rulesPath: resolve("firestore.rules"),
      }).then(keep),
      startHostingEmulator({ configPath, port: ports.port, projectId }).then(keep),
      // The purchase functions verify with the local cloud's store stand-in, by its store key.
      startFunctionsEmulator({
        functionsDir: FUNCTIONS_DIR,
        port: ports.functionsPort,
        projectId,
        env: {
          FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestorePort}`,
          FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.authPort}`,
          LOCAL_STORE_ORIGIN: cloudUrl,
          LOCAL_STORE_KEY: ensureAdminKey(dataDir),
          STORAGE_ORIGIN: cloudUrl,
          STORAGE_BUCKET: bucket,
        },
      }).then(keep),
    ]);
    const url = `http://${hosting.host}`;
    log(
      `Auth emulator on http://${auth.host}, Firestore emulator on ${firestore.host}, ` +
        `Functions emulator on http://${functions.host}, Hosting emulator on ${url}`,
    );
    const config = configFromEnv({ ...process.env, CLOUD_DATA_DIR: dataDir });
    cloud = await buildApp({ ...config, serveGame: false, corsOrigins: [url] });
    await cloud.listen({ port: ports.cloudPort, host: HOST });
    const storage = await localCloudTarget({ ...process.env, CLOUD_DATA_DIR: dataDir }, cloudUrl);
    publisher = new FirebasePublisher({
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
      functions,
      hosting,
      cloudUrl,
      projectId,
      cloud,
      dataDir,
      publisher,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
