import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { type FileJob, PUBLIC } from "../jobs";
import { ROOT } from "./root";

/** Where the game's cut fonts go; src/ui/fonts.css names these paths. */
export const FONT_FOLDER = "assets/font/";

/** The language files: every text the screens show comes from one of them or from the code. */
const LANGUAGE_FILES = ["content/data/enUS.json", "content/data/koKR.json", "content/data/jaJP.json"];
/** The code's own texts (the built-in language, the shell's notices, labels drawn before the texts load). */
const CODE_FOLDER = "src";

/** One script's characters: the ranges its font file serves in fonts.css. */
interface Script {
  name: string;
  ranges: readonly [number, number][];
  /** Characters kept whatever the texts use: numbers, signs and letters a player may type. */
  always?: string;
}

const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

export const SCRIPTS: Record<"latin" | "korean" | "japanese" | "numerals", Script> = {
  latin: {
    name: "latin",
    ranges: [
      [0x0000, 0x00ff],
      [0x0131, 0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02dc],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2190, 0x2215],
    ],
    always: `${ASCII}₩¥€×·…`,
  },
  korean: {
    name: "korean",
    ranges: [
      [0x1100, 0x11ff],
      [0x3130, 0x318f],
      [0xa960, 0xa97f],
      [0xac00, 0xd7ff],
    ],
  },
  /** The heavy numerals of gems, prices and rewards: digits and the signs that go with them. */
  numerals: {
    name: "numerals",
    ranges: [[0x30, 0x39]],
    always: "0123456789 +,-./:%$×₩¥€",
  },
  japanese: {
    name: "japanese",
    ranges: [
      [0x3000, 0x30ff],
      [0x31f0, 0x31ff],
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xf900, 0xfaff],
      [0xff00, 0xffef],
    ],
  },
};

/**
 * The cut fonts: each family's own scripts (Gaegu has no kana or kanji, M PLUS Rounded 1c no Hangul),
 * and the numerals' face, M PLUS Rounded 1c at its heaviest, cut to digits and their signs.
 */
export const FONTS: { file: string; source: string; script: Script }[] = [
  {
    file: "gaegu-latin-700.woff2",
    source: "@fontsource/gaegu/files/gaegu-latin-700-normal.woff2",
    script: SCRIPTS.latin,
  },
  {
    file: "gaegu-korean-700.woff2",
    source: "@fontsource/gaegu/files/gaegu-korean-700-normal.woff2",
    script: SCRIPTS.korean,
  },
  {
    file: "m-plus-rounded-1c-latin-700.woff2",
    source: "@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-latin-700-normal.woff2",
    script: SCRIPTS.latin,
  },
  {
    file: "m-plus-rounded-1c-numerals-800.woff2",
    source: "@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-latin-800-normal.woff2",
    script: SCRIPTS.numerals,
  },
  {
    file: "m-plus-rounded-1c-japanese-700.woff2",
    source: "@fontsource/m-plus-rounded-1c/files/m-plus-rounded-1c-japanese-700-normal.woff2",
    script: SCRIPTS.japanese,
  },
];

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|TestKit\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every text the game shows: the language files' values and the code's (all its characters, to be safe). */
export function gameTexts(root = ROOT): string {
  const texts: string[] = [];
  for (const file of LANGUAGE_FILES) {
    const values = Object.values(
      JSON.parse(readFileSync(join(root, file), "utf8")) as Record<string, unknown>,
    );
    for (const value of values) if (typeof value === "string") texts.push(value);
  }
  for (const file of codeFiles(join(root, CODE_FOLDER))) texts.push(readFileSync(file, "utf8"));
  return texts.join("\n");
}

/** The characters of `text` in the script's ranges, with the ones it always keeps, sorted. */
export function scriptCharacters(text: string, script: Script): string {
  const inRanges = (code: number) => script.ranges.some(([from, to]) => code >= from && code <= to);
  const chars = new Set<string>([...(script.always ?? "")]);
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x20 && inRanges(code)) chars.add(char);
  }
  return [...chars].sort().join("");
}

/**
 * The game's fonts cut to the characters its texts use, one file per script, so that a player
 * downloads only the script of their language (a player's name in another script falls back to the
 * system font for what the cut leaves out).
 */
export function fontJobs(): FileJob[] {
  const texts = gameTexts();
  return FONTS.map((font) => {
    const source = readFileSync(join(ROOT, "node_modules", font.source));
    const characters = scriptCharacters(texts, font.script);
    const key = createHash("sha1").update(source).update(characters).digest("hex");
    return {
      kind: "file",
      file: `${PUBLIC}${FONT_FOLDER}${font.file}`,
      key: `font ${key}`,
      make: () => subsetFont(source, characters, { targetFormat: "woff2" }),
    };
  });
}
