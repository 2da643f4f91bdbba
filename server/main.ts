import { buildApp } from "./app";
import { configFromEnv } from "./config";

const config = configFromEnv();
const dev = process.argv.includes("--dev");
const app = await buildApp({ ...config, dev });
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : config.port;
console.log(`Fidgo Pop is ready: open http://localhost:${port}/`);
console.log(`Local cloud: data in ${config.dataDir}, bucket ${config.bucket} (admin: npm run cloud -- help)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
