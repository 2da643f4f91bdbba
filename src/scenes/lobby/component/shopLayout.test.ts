import { afterEach, describe, expect, it } from "vitest";
import { DesignGuide } from "../../../services/DesignGuide";
import { shopPanelHeight } from "./shopLayout";

afterEach(() => DesignGuide.resetForTests());

describe("the deco shop's product panel", () => {
  it.each([
    // The phone the shop was drawn for keeps half its height.
    [375, 812, 406],
    // Shorter phones shrink it with the design, so the preview above keeps its room.
    [360, 640, (320 * 640) / 812],
    // Taller phones stop at half, or the tab strip would stand on the preview.
    [390, 844, 422],
    [430, 932, 466],
  ])("at %i x %i is %d high", (width, height, panel) => {
    DesignGuide.init(height, width);
    expect(shopPanelHeight()).toBeCloseTo(panel, 5);
  });
});
