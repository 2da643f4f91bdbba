// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Localization } from "./Localization";

let fake: MemoryPlatform;

beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Localization.resetForTests();
  document.documentElement.lang = "en";
  for (const code of ["enUS", "koKR", "jaJP"])
    await fake.files.write(`${code}.json`, JSON.stringify({ popup_ok: code }));
  await Database.instance.ready;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

it("the page's lang follows each language switch, set as its texts are shown", async () => {
  const l10n = Localization.instance;
  const seen: string[] = [];
  const stop = l10n.languageCodeStream.listen(() => seen.push(document.documentElement.lang));
  for (const code of ["koKR", "jaJP", "enUS"]) await l10n.setLanguage(code);
  stop();
  expect(seen).toEqual(["ko", "ja", "en"]);
});

it("a language whose texts fail to load leaves the page in the language still shown", async () => {
  const l10n = Localization.instance;
  await l10n.setLanguage("jaJP");
  await fake.files.delete("koKR.json");
  await expect(l10n.setLanguage("koKR")).rejects.toThrow(/koKR\.json/);
  expect(document.documentElement.lang).toBe("ja");
});

it("the saved language sets the page's lang at start", async () => {
  await Database.instance.saveData("language", "koKR");
  await Localization.instance.init();
  expect(document.documentElement.lang).toBe("ko");
});
