import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/*
 * The Firebase emulators, started offline on loopback ports and stopped by whoever started them:
 * Auth from firebase-tools (pure Node), Cloud Firestore from the machine's emulator jar run on Java.
 * firebase-tools' own launcher is not used: it insists on a newer Java and on downloading its jar.
 */

export const DEFAULT_PROJECT_ID = "demo-fidgo";
const HOST = "127.0.0.1";
const here = dirname(fileURLToPath(import.meta.url));
const JAR_NAME = "cloud-firestore-emulator.jar";
const KNOWN_JAR = `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${JAR_NAME}`;

export interface RunningEmulator {
  /** "127.0.0.1:<port>", as the SDKs' emulator settings take it. */
  host: string;
  port: number;
  stop(): Promise<void>;
}

/** Where the Firestore emulator jar is: FIRESTORE_EMULATOR_JAR, the Debian package's files, or null. */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.FIRESTORE_EMULATOR_JAR?.trim();
  if (named) return existsSync(named) ? named : null;
  if (existsSync(KNOWN_JAR)) return KNOWN_JAR;
  try {
    const listed = execFileSync("dpkg", ["-L", "google-cloud-cli-firestore-emulator"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return listed.split("\n").find((line) => line.endsWith(`/${JAR_NAME}`) && existsSync(line)) ?? null;
  } catch {
    return null;
  }
}

/** Why the Firestore emulator cannot run here, or null when it can. */
export function firestoreUnavailableReason(env: NodeJS.ProcessEnv = process.env): string | null {
  if (!findFirestoreJar(env)) {
    return `the Firestore emulator jar (${JAR_NAME}) is not installed: install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_JAR`;
  }
  try {
    execFileSync(javaCommand(env), ["-version"], { stdio: "ignore" });
  } catch {
    return "there is no Java runtime to run the Firestore emulator on (install openjdk-17-jre-headless or set JAVA)";
  }
  return null;
}

function javaCommand(env: NodeJS.ProcessEnv): string {
  return env.JAVA?.trim() || "java";
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The Auth emulator on `port` (0: a free one). */
export async function startAuthEmulator(
  options: { port?: number; projectId?: string } = {},
): Promise<RunningEmulator> {
  const child = spawn(
    process.execPath,
    [
      join(here, "authEmulatorMain.cjs"),
      HOST,
      String(options.port ?? 0),
      options.projectId ?? DEFAULT_PROJECT_ID,
    ],
    { stdio: ["ignore", "pipe", "pipe", "ipc"] },
  );
  const port = await waitForLine(child, "Auth emulator", /^ready (\d+)$/m, 60_000);
  return { host: `${HOST}:${port}`, port, stop: () => stopChild(child) };
}

/** The Hosting emulator on `port`, serving the hosting entry of the firebase.json at `configPath`. */
export async function startHostingEmulator(options: {
  configPath: string;
  port: number;
  projectId?: string;
}): Promise<RunningEmulator> {
  const child = spawn(
    process.execPath,
    [
      join(here, "hostingEmulatorMain.cjs"),
      options.configPath,
      HOST,
      String(options.port),
      options.projectId ?? DEFAULT_PROJECT_ID,
    ],
    { stdio: ["ignore", "pipe", "pipe", "ipc"] },
  );
  const port = await waitForLine(child, "Hosting emulator", /^ready (\d+)$/m, 60_000);
  return { host: `${HOST}:${port}`, port, stop: () => stopChild(child) };
}

/**
 * The Functions emulator on `port`, running the built functions of `functionsDir` (functions/lib)
 * with `env`: the other emulators' addresses and the functions' settings.
 */
export async function startFunctionsEmulator(options: {
  functionsDir: string;
  port: number;
  projectId?: string;
  env: Record<string, string>;
}): Promise<RunningEmulator> {
  const child = spawn(
    process.execPath,
    [
      join(here, "functionsEmulatorMain.cjs"),
      options.functionsDir,
      HOST,
      String(options.port),
      options.projectId ?? DEFAULT_PROJECT_ID,
    ],
    {
      stdio: ["ignore", "pipe", "pipe", "ipc"],
      env: { ...process.env, FUNCTIONS_ENV: JSON.stringify(options.env) },
    },
  );
  const port = await waitForLine(child, "Functions emulator", /^ready (\d+)$/m, 90_000);
  return { host: `${HOST}:${port}`, port, stop: () => stopChild(child) };
}

/** The Firestore emulator on `port` (0: a free one), enforcing `rulesPath` when given. */
export async function startFirestoreEmulator(
  options: { port?: number; projectId?: string; rulesPath?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<RunningEmulator> {
  const env = options.env ?? process.env;
  const jar = findFirestoreJar(env);
  if (!jar) throw new Error(`Cannot start the Firestore emulator: ${firestoreUnavailableReason(env)}`);
  const port = options.port || (await freePort());
  const args = [
    "-cp",
    jar,
    "com.google.cloud.datastore.emulator.firestore.CloudFirestore",
    "--host",
    HOST,
    "--port",
    String(port),
    "--project_id",
    options.projectId ?? DEFAULT_PROJECT_ID,
  ];
  if (options.rulesPath) args.push("--rules", options.rulesPath);
  const child = spawn(javaCommand(env), args, { stdio: ["ignore", "pipe", "pipe"] });
  await waitForLine(child, "Firestore emulator", /Dev App Server is now running/, 60_000);
  return { host: `${HOST}:${port}`, port, stop: () => stopChild(child) };
}

/** Resolves with the first group of `pattern` once the child prints it; rejects when it exits first. */
function waitForLine(child: ChildProcess, name: string, pattern: RegExp, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`The ${name} did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      child.stderr?.off("data", onData);
      // Keep reading so that a chatty emulator never blocks on a full pipe.
      child.stdout?.resume();
      child.stderr?.resume();
      resolve(Number(match[1] ?? 0));
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The ${name} exited (${signal ?? code}) before it was ready:\n${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
