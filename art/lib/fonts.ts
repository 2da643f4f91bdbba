import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./root";
import { woffToSfnt } from "./woff";

/** The family that pictures use for their lettering (the game's rounded font). */
export const ART_FONT = "M PLUS Rounded 1c";

const SOURCES = [
  "@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-latin-800-normal.woff",
  "@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-latin-700-normal.woff",
];

let cached: string[] | undefined;

/** Unpacks the WOFF files once into TTF files that resvg can read; returns their paths. */
export function artFontFiles(): string[] {
  if (cached) return cached;
  const root = join(ROOT, "node_modules");
  const dir = join(root, ".cache", "fidgo-art", "fonts");
  mkdirSync(dir, { recursive: true });
  cached = SOURCES.map((src) => {
    const out = join(dir, `${src.split("/").pop()?.replace(".woff", "")}.ttf`);
    if (!existsSync(out)) {
      // Another art run may be unpacking the same font right now: write aside, then rename.
      const temp = `${out}.${process.pid}.tmp`;
      writeFileSync(temp, woffToSfnt(readFileSync(join(root, src))));
      renameSync(temp, out);
    }
    return out;
  });
  return cached;
}
