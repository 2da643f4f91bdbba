import { resolve } from "node:path";
import { buildFirebaseGame, emulatorBuildEnv, type StackPorts, startEmulatorStack } from "./emulatorStack";

// npm run emulators [-- --no-build]: the game built against the Firebase emulators, on the Hosting
// emulator at PORT.

function port(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  const value = text ? Number(text) : fallback;
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

const ports: StackPorts = {
  port: port("PORT", 8080),
  authPort: port("FIREBASE_AUTH_EMULATOR_PORT", 9099),
  firestorePort: port("FIRESTORE_EMULATOR_PORT", 8081),
  functionsPort: port("FUNCTIONS_EMULATOR_PORT", 5001),
  cloudPort: port("CLOUD_PORT", 9199),
};
const projectId = process.env.FIREBASE_PROJECT_ID?.trim() || "demo-fidgo";
if (!projectId.startsWith("demo-")) {
  throw new Error(`The emulators run a demo project only (demo-...), not "${projectId}"`);
}

if (!process.argv.includes("--no-build")) {
  await buildFirebaseGame(emulatorBuildEnv(ports, projectId));
}
const stack = await startEmulatorStack({
  ports,
  projectId,
  dataDir: resolve(process.env.CLOUD_DATA_DIR ?? ".cloud-data-emulators"),
  log: (line) => console.log(line),
});
console.log(`Fidgo Pop on the Firebase emulators is ready: open ${stack.url}/`);
console.log(
  `Publish with: FIRESTORE_EMULATOR_HOST=${stack.firestore.host} FIREBASE_AUTH_EMULATOR_HOST=${stack.auth.host} CLOUD_URL=${stack.cloudUrl} CLOUD_DATA_DIR=${stack.dataDir} npm run cloud:firebase -- help`,
);

// Ctrl-C reaches this process more than once (from the terminal, and again through npm and tsx):
// the first signal stops the stack, later ones wait for that stop.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log("Stopping the emulators...");
    stack.stop().then(
      () => {
        console.log("The emulators have stopped.");
        process.exit(0);
      },
      (error) => {
        console.error("The emulators did not stop cleanly:", error);
        process.exit(1);
      },
    );
  });
}
