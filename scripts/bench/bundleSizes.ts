import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BuiltGame } from "./localGame";

export interface BundleSizes {
  /** The entry chunk and every chunk it imports statically: what runs before the title can show. */
  titleJsGzip: number;
  titleCssGzip: number;
  titleFiles: string[];
  allJsGzip: number;
  allCssGzip: number;
  /** Every file of the build (pictures, sounds, fonts, animations included). */
  allFilesGzip: number;
  allFilesRaw: number;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Sizes after gzip -9, as a server compressing at its best would send them. */
export function measureBundle(built: BuiltGame): BundleSizes {
  const entries = [...built.output.values()].filter((file) => file.isEntry);
  const title = new Set<string>();
  const css = new Set<string>();
  const visit = (name: string) => {
    if (title.has(name)) return;
    const file = built.output.get(name);
    if (!file) return;
    title.add(name);
    for (const sheet of file.importedCss) css.add(sheet);
    for (const next of file.imports) visit(next);
  };
  for (const entry of entries) visit(entry.fileName);

  const all = walk(built.dir);
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gzipSize(file), 0);
  return {
    titleJsGzip: sum([...title].map((name) => join(built.dir, name))),
    titleCssGzip: sum([...css].map((name) => join(built.dir, name))),
    titleFiles: [...title, ...css],
    allJsGzip: sum(all.filter((file) => file.endsWith(".js"))),
    allCssGzip: sum(all.filter((file) => file.endsWith(".css"))),
    allFilesGzip: sum(all),
    allFilesRaw: all.reduce((total, file) => total + statSync(file).size, 0),
  };
}
