// The Functions emulator of firebase-tools, run on its own without the CLI (which reaches out for
// its messages of the day and starts a hub and a UI we do not use). It runs the functions of the
// folder it is given (built first: functions/lib), with the environment in FUNCTIONS_ENV (JSON):
// the other emulators' addresses and the functions' settings. Prints "ready <port>" once it listens.
// Usage: node functionsEmulatorMain.cjs <functions dir> <host> <port> <project id>
const { FunctionsEmulator } = require("firebase-tools/lib/emulator/functionsEmulator");
const { EmulatorRegistry } = require("firebase-tools/lib/emulator/registry");

const [functionsDir, host = "127.0.0.1", portText = "5001", projectId = "demo-fidgo"] = process.argv.slice(2);
const env = JSON.parse(process.env.FUNCTIONS_ENV || "{}");
const { dirname } = require("node:path");

const emulator = new FunctionsEmulator({
  projectId,
  projectDir: dirname(functionsDir),
  emulatableBackends: [{ functionsDir, codebase: "default", env, secretEnv: [] }],
  host,
  port: Number(portText),
  verbosity: "QUIET",
  adminSdkConfig: { projectId, storageBucket: env.STORAGE_BUCKET || `${projectId}.appspot.com` },
  debugPort: false,
});

// The registry knows where the emulator listens (the functions' own addresses are made from it).
EmulatorRegistry.start(emulator)
  .then(() => emulator.connect())
  .then(
    () => {
      console.log(`ready ${portText}`);
      // The emulator's own stop waits for its workers; a stuck one must not keep this process alive.
      const stop = () => {
        setTimeout(() => process.exit(0), 5000).unref();
        EmulatorRegistry.stopAll().finally(() => process.exit(0));
      };
      process.on("SIGTERM", stop);
      process.on("SIGINT", stop);
      // Ends with the process that started it, so a crashed test run leaves nothing behind.
      process.on("disconnect", stop);
    },
    (error) => {
      console.error("The Functions emulator did not start:", error);
      process.exit(1);
    },
  );
