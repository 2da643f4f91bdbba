import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { ArtJob } from "./jobs";
import { encodePicture, PICTURE_ENCODING } from "./lib/encode";
import { rasterize } from "./lib/rasterize";
import { ROOT } from "./lib/root";

/** Kept outside public/ so that it is not shipped with the app. */
export const MANIFEST = "node_modules/.cache/fidgo-art/manifest.json";
const FORMAT = 2;

export interface ManifestEntry {
  hash: string;
  /** Drawing size in logical pixels (pictures only). */
  width?: number;
  height?: number;
  scale?: number;
}

interface Manifest {
  format: number;
  entries: Record<string, ManifestEntry>;
}

export interface RunStats {
  total: number;
  written: number;
  skipped: number;
  ms: number;
}

/** The last run's manifest; one of another format lists its files, but their hashes count for nothing. */
function readManifest(file: string): Manifest {
  try {
    const m = JSON.parse(readFileSync(join(ROOT, file), "utf8")) as Manifest;
    if (m.entries) return m;
  } catch {
    // A missing or unreadable manifest just means everything is rendered again.
  }
  return { format: FORMAT, entries: {} };
}

/** Writes through a temporary file and a rename, so that a server or test never reads half a file. */
function write(file: string, data: Buffer): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, path);
}

const sha = (s: string) => createHash("sha1").update(s).digest("hex");

/**
 * Renders every job whose source changed (or whose file is missing), removes the files of the last
 * run that no job writes any more, and records the manifest (`manifest`: tests keep their own).
 */
export async function runJobs(jobs: ArtJob[], concurrency = 12, manifest = MANIFEST): Promise<RunStats> {
  const started = Date.now();
  const seen = new Set<string>();
  for (const job of jobs) {
    if (seen.has(job.file)) throw new Error(`two art jobs write ${job.file}`);
    seen.add(job.file);
  }
  const old = readManifest(manifest);
  const next: Manifest = { format: FORMAT, entries: {} };
  const todo: (() => Promise<void>)[] = [];
  let skipped = 0;
  for (const job of jobs) {
    const svg = job.kind === "picture" ? job.svg() : "";
    const hash =
      job.kind === "picture"
        ? sha(`${job.scale}|${job.width}x${job.height}|${PICTURE_ENCODING}|${svg}`)
        : sha(job.key);
    const entry: ManifestEntry =
      job.kind === "picture" ? { hash, width: job.width, height: job.height, scale: job.scale } : { hash };
    next.entries[job.file] = entry;
    if (old.format === FORMAT && old.entries[job.file]?.hash === hash && existsSync(join(ROOT, job.file))) {
      skipped++;
      continue;
    }
    todo.push(async () => {
      const data =
        job.kind === "picture"
          ? await encodePicture(await rasterize(svg, Math.round(job.width * job.scale)), job.file)
          : await job.make();
      write(job.file, data);
    });
  }
  let index = 0;
  const worker = async () => {
    while (index < todo.length) {
      const task = todo[index++];
      if (task) await task();
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, todo.length) }, worker));
  // A file no job writes any more (a picture renamed, one now in another format) would be shipped
  // and downloaded all the same: it goes.
  for (const file of Object.keys(old.entries)) {
    if (!next.entries[file]) rmSync(join(ROOT, file), { force: true });
  }
  write(manifest, Buffer.from(`${JSON.stringify(next, null, 1)}\n`));
  return { total: jobs.length, written: todo.length, skipped, ms: Date.now() - started };
}
