import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

/**
 * Builds the test pages of e2e/harness into a fresh folder (never into dist/, so nothing of them
 * ships). The folder also gets an index.html, since the server serves a folder only with one.
 */
export async function buildHarness(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "fidgo-harness-"));
  const root = resolve("e2e/harness");
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: { cloud: join(root, "cloud.html") } },
    },
  });
  writeFileSync(join(outDir, "index.html"), '<!doctype html><a href="cloud.html">cloud</a>\n');
  return outDir;
}
