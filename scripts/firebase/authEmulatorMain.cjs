// The Auth emulator of firebase-tools, run on its own without the CLI (which wants a login, a
// network and Java for its other emulators). Prints "ready <port>" once it listens.
// Usage: node authEmulatorMain.cjs <host> <port, 0 for a free one> <project id>
const { createApp } = require("firebase-tools/lib/emulator/auth/server");

const [host = "127.0.0.1", portText = "0", projectId = "demo-fidgo"] = process.argv.slice(2);

createApp(projectId, 0).then(
  (app) => {
    const server = app.listen(Number(portText), host, () => {
      console.log(`ready ${server.address().port}`);
    });
    server.on("error", (error) => {
      console.error(`The Auth emulator could not listen on ${host}:${portText}: ${error.message}`);
      process.exit(1);
    });
    const stop = () => server.close(() => process.exit(0));
    process.on("SIGTERM", stop);
    process.on("SIGINT", stop);
    // Ends with the process that started it, so a crashed test run leaves nothing behind.
    process.on("disconnect", stop);
  },
  (error) => {
    console.error("The Auth emulator did not start:", error);
    process.exit(1);
  },
);
