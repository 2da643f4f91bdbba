/**
 * Declares the game's two font families under the names its texts use, from the bundled @fontsource
 * files. Every subset keeps its unicode range, so the browser fetches only the pieces a text needs.
 */

type Globbed = Record<string, string>;

// Vite turns these into the built files' addresses; the unicode ranges come with the packages.
const gaeguFiles: Globbed = import.meta.glob(
  "/node_modules/@fontsource/gaegu/files/gaegu-*-700-normal.woff2",
  {
    query: "?url",
    import: "default",
    eager: true,
  },
);
const roundedFiles: Globbed = import.meta.glob(
  "/node_modules/@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-*-700-normal.woff2",
  { query: "?url", import: "default", eager: true },
);
const gaeguRanges = import.meta.glob("/node_modules/@fontsource/gaegu/unicode.json", {
  import: "default",
  eager: true,
}) as Record<string, Record<string, string>>;
const roundedRanges = import.meta.glob("/node_modules/@fontsource/m-plus-rounded-1c/unicode.json", {
  import: "default",
  eager: true,
}) as Record<string, Record<string, string>>;

export const JAPANESE_FONT = "MPLUSRounded1c-Bold";
export const DEFAULT_FONT = "JGaegujaengyi";

let declared = false;

/** Adds the font faces once; harmless where the browser has no FontFace (tests). */
export function declareGameFonts(): void {
  if (declared) return;
  declared = true;
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) return;
  declare(DEFAULT_FONT, "gaegu", gaeguFiles, first(gaeguRanges));
  declare(JAPANESE_FONT, "m-plus-rounded-1c", roundedFiles, first(roundedRanges));
}

function first(found: Record<string, Record<string, string>>): Record<string, string> {
  return Object.values(found)[0] ?? {};
}

function declare(family: string, prefix: string, files: Globbed, ranges: Record<string, string>): void {
  for (const [path, url] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const subset = name.slice(prefix.length + 1, name.length - "-700-normal.woff2".length);
    const range = ranges[/^\d+$/.test(subset) ? `[${subset}]` : subset];
    const face = new FontFace(family, `url(${url}) format("woff2")`, {
      weight: "700",
      style: "normal",
      display: "swap",
      ...(range ? { unicodeRange: range } : {}),
    });
    document.fonts.add(face);
  }
}
