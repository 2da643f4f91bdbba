import { buildApp } from "./app";
import { configFromEnv } from "./config";
import { networkAddresses } from "./networkAddresses";

/** How long a shutdown may take before the process gives up on it. */
const SHUTDOWN_MS = 10_000;

const config = configFromEnv();
const dev = process.argv.includes("--dev");
// A player's requests are written out only at LOG_LEVEL=info or debug; failures and refusals always are.
const app = await buildApp({ ...config, dev, logger: { level: process.env.LOG_LEVEL || "warn" } });
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  console.error(
    `Port ${config.port} is already in use (another npm start, perhaps). Stop that one, or start this one on another port: PORT=${config.port + 1} npm start`,
  );
  await app.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : config.port;
console.log(`Local cloud: data in ${config.dataDir}, bucket ${config.bucket} (admin: npm run cloud -- help)`);
const onNetwork = networkAddresses(config.host, port);
if (onNetwork.length > 0) console.log(`A phone on the same network opens ${onNetwork.join(" or ")}`);
else console.log("Only this computer can open it; HOST=0.0.0.0 npm start lets a phone on the same Wi-Fi in");
// Last, so that it is the line left on the screen.
console.log(`Fidgo Pop is ready: open http://localhost:${port}/`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, "shutting down: ending event streams and closing the database");
    // A close that hangs (a client holding a connection) must not keep the process from ending.
    const hung = setTimeout(() => {
      app.log.error("the shutdown did not finish in time; exiting");
      process.exit(1);
    }, SHUTDOWN_MS);
    hung.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "the shutdown failed");
        process.exit(1);
      },
    );
  });
}
