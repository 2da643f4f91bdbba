// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Localization } from "../services/Localization";
import { JText } from "./JText";
import { renderView } from "./renderTestKit";

function announce(code: string) {
  act(() => {
    Localization.instance.currentLanguage = code;
    Localization.instance.languageCodeStream.add(code);
  });
}

beforeEach(() => Localization.resetForTests());
afterEach(() => {
  document.body.innerHTML = "";
});

function fonts(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>("[data-jtext]")].map((el) => el.style.fontFamily);
}

describe("JText", () => {
  it("follows each announced language with that language's font; a set font stays", () => {
    const r = renderView(
      <div>
        <JText text="popup_ok" fontSize={20} color="#fff" />
        <JText text="popup_ok" fontSize={20} color="#fff" fontFamily="Other" />
      </div>,
    );
    expect(fonts(r.container)[0]).toMatch(/^"?JGaegujaengyi/);
    announce("jaJP");
    expect(fonts(r.container)[0]).toMatch(/^"?MPLUSRounded1c-Bold/);
    expect(fonts(r.container)[1]).toMatch(/^"?Other/);
    for (const code of ["enUS", "koKR"]) {
      announce("jaJP");
      announce(code);
      expect(fonts(r.container)[0]).toMatch(/^"?JGaegujaengyi/);
    }
  });

  it("shows the key itself when the language has no text for it, and the text when it has", () => {
    const r = renderView(
      <div>
        <JText text="no_such_key" fontSize={20} color="#fff" />
        <JText text="lobby_block_ad" fontSize={20} color="#fff" />
      </div>,
    );
    const fills = [...r.container.querySelectorAll('[data-jtext-layer="fill"]')].map((el) => el.textContent);
    expect(fills).toEqual(["no_such_key", "광고끄기"]);
  });

  it.each([
    { strokeColor: undefined, layers: 1 },
    { strokeColor: "transparent", layers: 2 },
    { strokeColor: "#5a3", layers: 2 },
  ])("with strokeColor $strokeColor draws $layers layer(s)", ({ strokeColor, layers }) => {
    const r = renderView(
      <JText text="35" fontSize={20} color="#fff" strokeColor={strokeColor} textAlign="center" />,
    );
    const root = r.container.querySelector("[data-jtext]")!;
    expect(root.children).toHaveLength(layers);
    const outline = root.querySelector<HTMLElement>('[data-jtext-layer="outline"]');
    if (strokeColor) {
      expect(outline?.dataset.stroke).toBe(`5 ${strokeColor}`);
      expect(outline?.style.color).toBe("transparent");
      expect(outline?.style.textAlign).toBe("center");
      // The outline draws the text from an attribute: the page holds the label's text once.
      expect(outline?.dataset.outlineText).toBe("35");
      expect(root.textContent).toBe("35");
    } else expect(outline).toBeNull();
  });
});
