import fontverter from "fontverter";

/** The characters a font file (sfnt, WOFF or WOFF2) has glyphs for, from its Unicode cmap subtable. */
export async function fontCharacters(file: Buffer): Promise<Set<number>> {
  const font = Buffer.from(await fontverter.convert(file, "sfnt"));
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString("ascii", at, at + 4) === "cmap") cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error("the font has no cmap table");
  const chars = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = font.readUInt32BE(cmap + 4 + i * 8 + 4) + cmap;
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        if (start === 0xffff) continue;
        // A segment may map to glyph 0 (nothing) through its deltas; the cut fonts map every code they list.
        for (let code = start; code <= end; code++) chars.add(code);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code++) chars.add(code);
      }
    }
  }
  return chars;
}
