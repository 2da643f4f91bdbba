import { buildApp } from "./app";
import { configFromEnv } from "./config";
import { networkAddresses } from "./networkAddresses";

const config = configFromEnv();
const dev = process.argv.includes("--dev");
const app = await buildApp({ ...config, dev });
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : config.port;
console.log(`Fidgo Pop is ready: open http://localhost:${port}/`);
const onNetwork = networkAddresses(config.host, port);
if (onNetwork.length > 0) console.log(`On a phone on the same network: ${onNetwork.join(" or ")}`);
else console.log("Only this computer can open it (HOST=0.0.0.0 lets a phone on the same network in)");
console.log(`Local cloud: data in ${config.dataDir}, bucket ${config.bucket} (admin: npm run cloud -- help)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
