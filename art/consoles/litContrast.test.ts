import { describe, expect, it } from "vitest";
import { readArray } from "../../content/loadContent";
import { CONSOLES } from "./consoleStyles";
import { contrastRatio, litContrast, type Rgb } from "./litContrast";

const argb = (hex: string) => Number.parseInt(hex, 16) >>> 0;
const rgbOf = (hex: string): Rgb => [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;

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

describe("a lit pop against an unlit one", () => {
  const skins = readArray("data/game_console.json");

  it("is measured on a pop: a pink disc on a pink pop hardly shows", () => {
    const pink = litContrast("#ff5fa8", ["FFFFD1EA", "FFFF7EC0", "FFFF4FA3"].map(argb));
    expect(pink.ratio).toBeLessThan(1.5);
    const white = litContrast("#ff5fa8", [0xffffffff]);
    expect(white.ratio).toBeGreaterThan(pink.ratio);
  });

  it.each(skins.map((skin) => [String(skin.name), skin]))(
    "%s: the lit disc and its ring stand out at least 3:1",
    (name, skin) => {
      const style = CONSOLES.find((c) => c.name === name);
      expect(style, `${name} has no console art`).toBeDefined();
      const gradients = (skin.activeGradients as string[]).map(argb);
      const measured = litContrast(style?.pop ?? "", gradients);
      expect(measured.ratio, `disc ${measured.lit} on pop ${measured.unlit}`).toBeGreaterThanOrEqual(3);
      // The ring must differ from the pop in lightness, not only in hue.
      const ring = contrastRatio(rgbOf(String(skin.activeColor)), measured.unlit);
      expect(ring, `ring ${skin.activeColor}`).toBeGreaterThanOrEqual(3);
    },
  );
});
