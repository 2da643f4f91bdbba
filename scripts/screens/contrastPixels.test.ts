import { describe, expect, it } from "vitest";
import { contrastRatio, type Pixels, textContrast } from "./contrastPixels";

/** A picture `w` × `h` of one colour, with `draw` setting some of its pixels. */
function picture(
  w: number,
  h: number,
  fill: [number, number, number],
  draw: (x: number, y: number) => number[] | null,
) {
  const data = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(draw(x, y) ?? fill, (y * w + x) * 3);
  return { data, width: w, height: h, channels: 3 } satisfies Pixels;
}

describe("contrastRatio", () => {
  it.each([
    ["black on white", [0, 0, 0], [255, 255, 255], 21],
    ["the same colour", [120, 60, 30], [120, 60, 30], 1],
    ["#777777 on white, just under the 4.5 bound", [0x77, 0x77, 0x77], [255, 255, 255], 4.48],
  ] as const)("%s", (_, a, b, ratio) => {
    expect(contrastRatio([...a], [...b])).toBeCloseTo(ratio, 2);
  });
});

describe("textContrast", () => {
  // A bar of "glyph" 4 px tall across a 20 × 12 box, on a light sky; the keyed picture draws it black.
  const sky: [number, number, number] = [191, 230, 255];
  const bar = (y: number) => y >= 4 && y < 8;
  const box = { left: 0, top: 0, right: 20, bottom: 12 };
  const keyed = picture(20, 12, sky, (_, y) => (bar(y) ? [0, 0, 0] : null));

  it("sets the glyphs' colour against what lies right around them", () => {
    const shown = picture(20, 12, sky, (_, y) => (bar(y) ? [255, 255, 255] : null));
    const found = textContrast(shown, keyed, box, 2);
    expect(found?.text).toEqual([255, 255, 255]);
    expect(found?.around).toEqual(sky);
    expect(found?.ratio).toBeCloseTo(contrastRatio([255, 255, 255], sky), 5);
  });

  it("counts an outline (drawn in both pictures) as what is around the glyphs", () => {
    const brown = [107, 66, 38];
    const outline = (y: number) => (y >= 2 && y < 10 ? brown : null);
    const shown = picture(20, 12, sky, (_, y) => (bar(y) ? [255, 255, 255] : outline(y)));
    const outlinedKey = picture(20, 12, sky, (_, y) => (bar(y) ? [0, 0, 0] : outline(y)));
    expect(textContrast(shown, outlinedKey, box, 2)?.ratio).toBeGreaterThan(8);
  });

  it("answers nothing for a text the key did not change (not drawn where it is laid out)", () => {
    expect(textContrast(keyed, keyed, box, 2)).toBeNull();
  });
});
