// npm run cloud:load: a bounded load on a local cloud of its own, on loopback only. It signs players
// up, holds live subscribers on their documents, writes at a fixed rate, stalls a few subscribers
// under large writes, and prints latency percentiles, errors and the server's memory. It never
// reaches any other server and stops by itself (at the latest after LIMIT_MS).
import { fork } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { type Figures, type LoadServer, runLoad } from "./load/loadSteps";

const LIMIT_MS = 120_000;

function startServer(): Promise<LoadServer> {
  const loader = pathToFileURL(resolve("node_modules/tsx/dist/loader.mjs")).href;
  const child = fork(resolve("scripts/load/loadServer.ts"), [], {
    execArgv: ["--import", loader],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  let peakRss = 0;
  const memory = () =>
    new Promise<NodeJS.MemoryUsage>((done) => {
      const onMessage = (message: { memory?: NodeJS.MemoryUsage }) => {
        if (!message.memory) return;
        child.off("message", onMessage);
        peakRss = Math.max(peakRss, message.memory.rss);
        done(message.memory);
      };
      child.on("message", onMessage);
      child.send("memory");
    });
  return new Promise((done, fail) => {
    child.once("error", fail);
    child.once("exit", (code) => fail(new Error(`the load server exited (${code})`)));
    child.on("message", (message: { port?: number }) => {
      if (!message.port) return;
      done({
        url: `http://127.0.0.1:${message.port}`,
        memory,
        peakRss: () => peakRss,
        stop: () =>
          new Promise((stopped) => {
            child.removeAllListeners("exit");
            child.once("exit", () => stopped());
            child.send("stop");
          }),
      });
    });
  });
}

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

function print(figures: Figures): void {
  console.log(`\n${"step".padEnd(44)}  count  errors    p50    p95    p99    max (ms)`);
  for (const step of figures.steps) {
    const cells = [step.p50, step.p95, step.p99, step.max].map((v) => v.toFixed(1).padStart(6));
    console.log(
      `${step.name.padEnd(44)}${String(step.count).padStart(7)}${String(step.errors).padStart(8)} ${cells.join(" ")}`,
    );
  }
  const { before, after, peakRss, stalledEnded, stalled } = figures;
  console.log(
    `\nserver memory: rss ${mb(before.rss)} before, ${mb(peakRss)} at most, ${mb(after.rss)} after;` +
      ` heap ${mb(before.heapUsed)} before, ${mb(after.heapUsed)} after`,
  );
  console.log(`stalled subscribers ended by the server: ${stalledEnded} of ${stalled}`);
  console.log(`took ${(figures.tookMs / 1000).toFixed(1)} s`);
}

const server = await startServer();
const limit = setTimeout(() => {
  console.error(`the load check did not finish in ${LIMIT_MS / 1000} s; stopping`);
  void server.stop().then(() => process.exit(1));
}, LIMIT_MS);
try {
  const figures = await runLoad(server);
  print(figures);
  const failed = figures.steps.some((step) => step.errors > 0) || figures.stalledEnded < figures.stalled;
  process.exitCode = failed ? 1 : 0;
} catch (error) {
  console.error("the load check failed:", error);
  process.exitCode = 1;
} finally {
  clearTimeout(limit);
  await server.stop();
}
