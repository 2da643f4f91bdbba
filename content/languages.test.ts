import { describe, expect, it } from "vitest";
import { LANGUAGES, PETS } from "./contentNames";
import { checkLanguageForm } from "./jsonForm";
import { readArray, readContentJson } from "./loadContent";
import {
  argumentCount,
  isKnownTextKey,
  MAX_SAYINGS_PER_PET,
  placeholdersOf,
  requiredTextKeys,
  sayingKey,
} from "./textKeys";

const files = Object.fromEntries(
  LANGUAGES.map((code) => [code, readContentJson(`data/${code}.json`) as Record<string, string>]),
) as Record<(typeof LANGUAGES)[number], Record<string, string>>;

const english = files.enUS;

describe.each(LANGUAGES)("%s.json", (code) => {
  const texts = files[code];

  it("is one flat map of text key to text", () => {
    expect(checkLanguageForm(texts, `${code}.json`)).toEqual([]);
  });

  it("holds every key the screens look up, and no key nothing looks up", () => {
    expect(requiredTextKeys().filter((key) => !(key in texts))).toEqual([]);
    expect(Object.keys(texts).filter((key) => !isKnownTextKey(key))).toEqual([]);
  });

  it("names every product and console of the catalogues", () => {
    const names = [...readArray("data/deco_shop_product.json"), ...readArray("data/game_console.json")].map(
      (record) => String(record.name),
    );
    expect(names.filter((name) => !(name in texts))).toEqual([]);
  });

  it("uses exactly the placeholders each text is given arguments for", () => {
    const wrong = Object.entries(texts).filter(([key, text]) => {
      const expected = Array.from({ length: argumentCount(key) }, (_, i) => i);
      return JSON.stringify(placeholdersOf(text)) !== JSON.stringify(expected);
    });
    expect(wrong).toEqual([]);
  });

  it("has no empty or padded texts", () => {
    expect(Object.entries(texts).filter(([, text]) => text.trim() === "" || text.trim() !== text)).toEqual(
      [],
    );
  });

  it("gives every pet something to say", () => {
    for (const pet of PETS) {
      const sayings = Array.from({ length: MAX_SAYINGS_PER_PET }, (_, i) => texts[sayingKey(pet, i)]);
      expect(sayings.filter((saying) => saying !== undefined).length, pet).toBeGreaterThan(0);
    }
  });
});

describe("the three languages", () => {
  it("hold the same keys", () => {
    const keys = Object.keys(english).sort();
    for (const code of LANGUAGES) expect(Object.keys(files[code]).sort(), code).toEqual(keys);
  });

  it("hold the same placeholders for each key", () => {
    for (const [key, text] of Object.entries(english)) {
      for (const code of LANGUAGES)
        expect(placeholdersOf(files[code][key] ?? ""), `${code} ${key}`).toEqual(placeholdersOf(text));
    }
  });

  // Words a Japanese screen shows in Latin letters as they stand.
  const LATIN_IN_JAPANESE = new Set(["popup_ok", "setting_turn_on", "setting_turn_off", "setting_bgm"]);

  it("are each written in their own script", () => {
    const hangul = /[\uac00-\ud7a3]/;
    const japanese = /[\u3040-\u30ff\u4e00-\u9fff]/;
    const untranslated = (code: "koKR" | "jaJP", script: RegExp, allowed: Set<string>) =>
      Object.entries(files[code]).filter(([key, text]) => !allowed.has(key) && !script.test(text));
    expect(untranslated("koKR", hangul, new Set())).toEqual([]);
    expect(untranslated("jaJP", japanese, LATIN_IN_JAPANESE)).toEqual([]);
    expect(Object.entries(english).filter(([, text]) => hangul.test(text) || japanese.test(text))).toEqual(
      [],
    );
  });
});
