import { describe, expect, it } from "vitest";
import { mendedText, SHELL_TEXTS } from "./shellTexts";

describe("the notice of a mended save", () => {
  it.each([
    ["enUS", "Part of your save was damaged and has been repaired (gems, pets). Everything else was kept."],
    ["koKR", "저장 데이터 일부가 손상되어 복구했어요(젬, 펫). 나머지는 그대로 남아 있어요."],
    [
      "jaJP",
      "セーブデータの一部が壊れていたため、修復しました（ジェム、ペット）。ほかのデータはそのまま残っています。",
    ],
  ] as const)("names each part mended in %s", (language, text) => {
    expect(mendedText(SHELL_TEXTS[language], ["gems", "pets"], false)).toBe(text);
  });

  it("says the earlier save was read, with the parts mended in it when there are any", () => {
    expect(mendedText(SHELL_TEXTS.enUS, [], true)).toBe(
      "Your save was damaged, so the one made just before it was loaded.",
    );
    expect(mendedText(SHELL_TEXTS.enUS, ["stars", "themes"], true)).toBe(
      "Your save was damaged, so the one made just before it was loaded and repaired (stars, lobby themes).",
    );
    expect(mendedText(SHELL_TEXTS.koKR, ["exp"], true)).toBe(
      "저장 데이터가 손상되어 바로 전에 저장된 데이터를 불러와 복구했어요(경험치).",
    );
  });
});
