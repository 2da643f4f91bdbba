import { existsSync, readFileSync } from "node:fs";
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
