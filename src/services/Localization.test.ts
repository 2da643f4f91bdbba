import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  await fake.files.write("enUS.json", JSON.stringify({ popup_ok: "OK", reward: "{0} x{1}" }));
  await fake.files.write("koKR.json", JSON.stringify({ popup_ok: "확인" }));
  await fake.files.write("jaJP.json", JSON.stringify({ popup_ok: "はい" }));
  await Database.instance.ready;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("Localization", () => {
  it.each([
    ["ko_KR", "koKR"],
    ["fr_FR", "enUS"],
    ["en_US", "enUS"],
    ["ja_JP", "jaJP"],
    ["ja-JP", "jaJP"],
  ])("chooses from the locale %s the language %s and saves it", async (locale, code) => {
    fake.system.localeName = locale;
    await Localization.instance.init();
    expect(Localization.instance.currentLanguage).toBe(code);
    expect(console.log).toHaveBeenCalledWith(`selected lastLanguage: ${code}`);
    expect(console.log).toHaveBeenCalledWith(`lastLanguage: ${code}`);
    await vi.waitFor(async () =>
      expect(JSON.parse((await fake.files.readText("app.json")) ?? "null")).toEqual({ language: code }),
    );
  });

  it("prefers the saved language over the locale", async () => {
    await Database.instance.saveData("language", "jaJP");
    fake.system.localeName = "ko_KR";
    await Localization.instance.init();
    expect(Localization.instance.getString("popup_ok")).toBe("はい");
    expect(Localization.instance.getHumanReadableLanguageCode()).toBe("日本語");
  });

  it("answers the key before any file and the built-in text until the first file", async () => {
    const l10n = Localization.instance;
    expect(l10n.getString("popup_ok")).toBe("popup_ok");
    expect(l10n.getString("lobby_block_ad")).toBe("광고끄기");
    await l10n.setLanguage("enUS");
    expect(l10n.getString("lobby_block_ad")).toBe("lobby_block_ad");
    expect(l10n.getString("constructor")).toBe("constructor");
  });

  it("fills placeholders in order and leaves those without an argument", async () => {
    const l10n = Localization.instance;
    await l10n.setLanguage("enUS");
    expect(l10n.getString("reward", [300, 2])).toBe("300 x2");
    expect(l10n.getString("reward", ["a"])).toBe("a x{1}");
    expect(l10n.getString("{0}{0}", [7])).toBe("77");
  });

  it("sends each change on the language stream and names languages", async () => {
    const l10n = Localization.instance;
    const heard: string[] = [];
    const stop = l10n.languageCodeStream.listen((code) => heard.push(code));
    await l10n.setLanguage("koKR");
    await l10n.setLanguage("enUS");
    stop();
    expect(heard).toEqual(["koKR", "enUS"]);
    expect(l10n.getHumanReadableLanguageCode("koKR")).toBe("한국어");
    expect(l10n.getHumanReadableLanguageCode("xxXX")).toBe("xxXX");
  });

  it("fails on a missing or malformed language file after switching the language", async () => {
    const l10n = Localization.instance;
    await fake.files.delete("koKR.json");
    await expect(l10n.setLanguage("koKR")).rejects.toThrow(/koKR\.json/);
    expect(l10n.currentLanguage).toBe("koKR");
    await fake.files.write("jaJP.json", "[1]");
    await expect(l10n.setLanguage("jaJP")).rejects.toThrow(TypeError);
  });
});
