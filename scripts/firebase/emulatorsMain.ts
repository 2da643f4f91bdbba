import { resolve } from "node:path";
import { configFromEnv } from "../../server/config";
import { buildFirebaseGame, emulatorBuildEnv, startEmulatorStack } from "./emulatorStack";

// npm run emulators [-- --no-build]: the game built against the Firebase emulators, on PORT.

function port(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  const value = text ? Number(text) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

const config = configFromEnv();
const authPort = port("FIREBASE_AUTH_EMULATOR_PORT", 9099);
const firestorePort = port("FIRESTORE_EMULATOR_PORT", 8081);
const projectId = process.env.FIREBASE_PROJECT_ID?.trim() || "demo-fidgo";
if (!projectId.startsWith("demo-")) {
  throw new Error(`The emulators run a demo project only (demo-...), not "${projectId}"`);
}
const hosts = { auth: { host: `127.0.0.1:${authPort}` }, firestore: { host: `127.0.0.1:${firestorePort}` } };

if (!process.argv.includes("--no-build")) {
  await buildFirebaseGame(emulatorBuildEnv(hosts.auth, hosts.firestore, projectId));
}
const stack = await startEmulatorStack({
  port: config.port,
  host: config.host,
  authPort,
  firestorePort,
  projectId,
  dataDir: resolve(process.env.CLOUD_DATA_DIR ?? ".cloud-data-emulators"),
  log: (line) => console.log(line),
});
console.log(`Fidgo Pop on the Firebase emulators is ready: open ${stack.url}/`);
console.log(
  `Publish with: FIRESTORE_EMULATOR_HOST=${stack.firestore.host} FIREBASE_AUTH_EMULATOR_HOST=${stack.auth.host} CLOUD_URL=${stack.url} CLOUD_DATA_DIR=${stack.dataDir} npm run cloud:firebase -- help`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    stack.stop().then(() => process.exit(0));
  });
}
