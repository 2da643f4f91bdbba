import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { importsOf, repositoryRoot } from "./layers";

// Vite loads its config natively in a coming version and warns today about any module of the config
// that imports a file of ours without its extension: every build would print that warning.
describe("the modules the Vite config loads", () => {
  it("import our own files with their extensions", () => {
    const seen = new Set<string>();
    const missing: string[] = [];
    const visit = (path: string) => {
      if (seen.has(path)) return;
      seen.add(path);
      const source = readFileSync(join(repositoryRoot, path), "utf8");
      for (const one of importsOf(path, source, new Set())) {
        if (!one.specifier.startsWith(".")) continue;
        if (!/\.tsx?$/.test(one.specifier)) missing.push(`${path}: ${one.specifier}`);
        else if (existsSync(join(repositoryRoot, one.target))) visit(one.target);
      }
    };
    visit("vite.config.ts");
    expect(seen.size).toBeGreaterThan(5);
    expect(missing).toEqual([]);
  });
});

describe("a build with a missing or malformed setting", () => {
  it.each([
    [{ VITE_BACKEND: "firebase" }, /VITE_FIREBASE_PROJECT_ID/],
    [{ VITE_ANDROID_REWARDED_AD_UNIT_IDS: "not an ad unit" }, /ad unit/i],
  ])(
    "with %j stops with the message alone",
    (settings, message) => {
      const outDir = mkdtempSync(join(tmpdir(), "fidgo-build-"));
      const run = spawnSync(
        process.execPath,
        [join(repositoryRoot, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir],
        {
          cwd: repositoryRoot,
          env: { ...process.env, ...settings },
          encoding: "utf8",
          timeout: 60_000,
        },
      );
      rmSync(outDir, { recursive: true, force: true });
      const output = `${run.stdout}${run.stderr}`;
      expect(run.status).toBe(1);
      expect(output).toMatch(message);
      expect(output).not.toMatch(/^\s+at /m);
    },
    60_000,
  );
});
