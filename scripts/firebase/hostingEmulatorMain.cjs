// The Hosting emulator of firebase-tools, run on its own without the CLI (which reaches out for its
// messages of the day and starts a hub and a UI we do not use). It serves the hosting entry of the
// firebase.json it is given, headers included. Prints "ready <port>" once it listens.
// Usage: node hostingEmulatorMain.cjs <firebase.json> <host> <port> <project id>
const { connect } = require("node:net");
const { dirname, basename } = require("node:path");
const { Config } = require("firebase-tools/lib/config");
const serveHosting = require("firebase-tools/lib/serve/hosting");

const [configPath, host = "127.0.0.1", portText = "5000", projectId = "demo-fidgo"] = process.argv.slice(2);
const projectDir = dirname(configPath);
const config = new Config(require(configPath), { projectDir, cwd: projectDir });

serveHosting
  .start({
    config,
    project: projectId,
    projectId,
    site: projectId,
    host,
    port: Number(portText),
    cwd: projectDir,
    configPath: basename(configPath),
    only: "hosting",
    targets: [],
  })
  .then(
    async ({ ports }) => {
      // start() resolves before its server listens.
      await listening(host, ports[0]);
      console.log(`ready ${ports[0]}`);
      const stop = () => serveHosting.stop().then(() => process.exit(0));
      process.on("SIGTERM", stop);
      process.on("SIGINT", stop);
      // Ends with the process that started it, so a crashed test run leaves nothing behind.
      process.on("disconnect", stop);
    },
    (error) => {
      console.error("The Hosting emulator did not start:", error);
      process.exit(1);
    },
  );

async function listening(host, port) {
  for (let tries = 0; tries < 200; tries++) {
    const open = await new Promise((resolve) => {
      const socket = connect({ host, port }, () => {
        socket.end();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The Hosting emulator did not listen on ${host}:${port}`);
}
