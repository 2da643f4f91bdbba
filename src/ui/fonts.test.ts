import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../../content/contentNames";
import { readContentJson } from "../../content/loadContent";
import { DEFAULT_FONT, JAPANESE_FONT, NUMERAL_FONT } from "./gameFonts";

const CSS_PATH = resolve("src/ui/fonts.css");

interface Face {
  family: string;
  file: string;
  ranges: [number, number][];
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => {
    const family = /font-family:\s*"([^"]+)"/.exec(body)?.[1] ?? "";
    const file = /url\("([^"]+)"\)/.exec(body)?.[1] ?? "";
    const range = /unicode-range:([^;]+);/.exec(body)?.[1] ?? "";
    const ranges = range.split(",").map((part): [number, number] => {
      const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
    });
    return { family, file, ranges };
  });
}

const declared = faces(readFileSync(CSS_PATH, "utf8"));

function covers(family: string, char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return declared.some((f) => f.family === family && f.ranges.some(([a, b]) => code >= a && code <= b));
}

describe("fonts.css", () => {
  it("declares the two families and the numerals, each face with a unicode range and a font file that exists", () => {
    expect(new Set(declared.map((f) => f.family))).toEqual(
      new Set([DEFAULT_FONT, JAPANESE_FONT, NUMERAL_FONT]),
    );
    for (const face of declared) {
      expect(face.ranges.length, face.file).toBeGreaterThan(0);
      for (const [from, to] of face.ranges) expect(from <= to && Number.isFinite(to), face.file).toBe(true);
      // The cut fonts are named by their address under public/ (npm run art writes them).
      const file = face.file.startsWith("/")
        ? resolve("public", `.${face.file}`)
        : resolve(dirname(CSS_PATH), face.file);
      expect(existsSync(file), face.file).toBe(true);
    }
  });

  // Any text may appear in either family: a language's name is drawn in the other language's font in
  // the language list, and pet and product names come from every language file.
  it.each([DEFAULT_FONT, JAPANESE_FONT])("%s covers every character of every language's texts", (family) => {
    const missing = new Set<string>();
    for (const code of LANGUAGES) {
      const texts = readContentJson(`data/${code}.json`) as Record<string, string>;
      for (const text of Object.values(texts))
        for (const char of text) if (char.trim() && !covers(family, char)) missing.add(char);
    }
    expect([...missing]).toEqual([]);
  });
});

describe("the numerals' face", () => {
  it("covers every digit and the signs of prices and counts, and no letter", () => {
    for (const char of "0123456789,.%$+/:₩¥€×") expect(covers(NUMERAL_FONT, char), char).toBe(true);
    for (const char of "LvAa가あ") expect(covers(NUMERAL_FONT, char), char).toBe(false);
  });
});
