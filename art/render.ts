// Renders the art sources into public/assets (shipped with the app) and content/storage (served by the cloud).
import { availableParallelism } from "node:os";

// resvg renders on libuv's pool; widen it before the first render starts.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

const { allJobs } = await import("./catalog");
const { runJobs } = await import("./pipeline");

const stats = await runJobs(allJobs(), availableParallelism());
console.log(
  `art: ${stats.written} written, ${stats.skipped} unchanged of ${stats.total} files in ${stats.ms} ms`,
);
