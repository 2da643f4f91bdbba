import { describe, expect, it } from "vitest";
import { readArray } from "../../content/loadContent";
import { CONSOLES, litColours } from "./consoleStyles";
import { contrastRatio, litContrast, type Rgb } from "./litContrast";

const argb = (hex: string) => Number.parseInt(hex, 16) >>> 0;

describe("WCAG contrast", () => {
  it.each<[Rgb, Rgb, number]>([
    [[255, 255, 255], [0, 0, 0], 21],
    [[0, 0, 0], [255, 255, 255], 21],
    [[119, 119, 119], [255, 255, 255], 4.48],
    [[255, 95, 168], [255, 95, 168], 1],
  ])("%j against %j is %d:1", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe("a lit pop against an unlit one, both rendered", () => {
  const skins = readArray("data/game_console.json");

  it("tells a glow from a tint: a lit look in the pop's own colour hardly shows", () => {
    const ownColour = litContrast("#bd236f", [argb("FFBD236F")], argb("FFBD236F"));
    expect(ownColour.ratio).toBeLessThan(1.3);
    const white = litContrast("#bd236f", [0xffffffff], 0xffffffff);
    expect(white.ratio).toBeGreaterThan(3);
  });

  it.each(skins.map((skin) => [String(skin.name), skin]))(
    "%s: the catalogue's lit look is its console's glow and stands out at least 3:1",
    (name, skin) => {
      const style = CONSOLES.find((c) => c.name === name);
      if (!style) throw new Error(`${name} has no console art`);
      // The art decides each console's lit colours; the catalogue carries them to the game.
      const derived = litColours(style);
      expect(skin.activeGradients).toEqual(derived.activeGradients);
      expect(skin.activeColor).toBe(derived.activeColor);
      const measured = litContrast(
        style.pop,
        (skin.activeGradients as string[]).map(argb),
        argb(String(skin.activeColor)),
      );
      expect(measured.ratio, `lit ${measured.lit} on unlit ${measured.unlit}`).toBeGreaterThanOrEqual(3);
    },
  );
});
