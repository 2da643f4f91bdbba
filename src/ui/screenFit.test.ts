import { describe, expect, it } from "vitest";
import { fitScreen, layoutSizeFor, portraitFrame } from "./screenFit";

const size = (width: number, height: number) => ({ width, height });
const round = (s: { width: number; height: number }) => [Math.round(s.width), Math.round(s.height)];

describe("the screen's layout and fit", () => {
  it.each([
    ["a phone held upright fills its window", size(390, 844), [390, 844]],
    ["the smallest phone", size(320, 568), [320, 568]],
    ["a wide desktop window shows a centred phone frame", size(1366, 1024), [473, 1024]],
    ["a square window", size(800, 800), [369, 800]],
  ])("%s", (_name, window, expected) => {
    expect(round(portraitFrame(window))).toEqual(expected);
    expect(round(layoutSizeFor(window, false))).toEqual(expected);
  });

  it("a phone that starts sideways is laid out as it would be upright, and drawn whole inside the window", () => {
    const layout = layoutSizeFor(size(844, 390), true);
    expect(round(layout)).toEqual([390, 844]);
    const fit = fitScreen(layout, size(844, 390), true);
    expect(fit.sideways).toBe(true);
    expect(Math.round(layout.height * fit.scale)).toBe(390);
    expect(Math.round(layout.width * fit.scale)).toBe(180);
  });

  it.each([
    ["turned sideways", size(844, 390), true, true],
    ["turned back", size(390, 844), true, false],
    ["a desktop window made wide", size(1366, 1024), false, false],
    ["a desktop window made small", size(320, 568), false, false],
  ])(
    "after a start upright, %s: nothing of the screen is outside the window",
    (_name, window, touch, sideways) => {
      const layout = layoutSizeFor(size(390, 844), touch);
      const fit = fitScreen(layout, window, touch);
      expect(layout).toEqual(size(390, 844));
      expect(fit.sideways).toBe(sideways);
      expect(layout.width * fit.scale).toBeLessThanOrEqual(window.width + 1e-9);
      expect(layout.height * fit.scale).toBeLessThanOrEqual(window.height + 1e-9);
      // It fills the window in one direction: letterboxed, not shrunk further than it needs.
      expect(
        Math.max((layout.width * fit.scale) / window.width, (layout.height * fit.scale) / window.height),
      ).toBeCloseTo(1, 9);
    },
  );
});
