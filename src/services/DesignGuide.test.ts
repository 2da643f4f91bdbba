import { afterEach, describe, expect, it } from "vitest";
import { DesignGuide } from "./DesignGuide";

afterEach(() => DesignGuide.resetForTests());

describe("DesignGuide", () => {
  it("is the identity on the design screen", () => {
    const guide = DesignGuide.init(812, 375);
    expect(guide.baseRatio).toBe(1);
    expect(guide.responsiveY(100)).toBe(100);
    expect(DesignGuide.responsiveRatio(10)).toBe(10);
  });

  it("follows the height on a 390 × 844 phone", () => {
    const guide = DesignGuide.init(844, 390);
    expect(guide.responsiveY(100)).toBeCloseTo(103.94, 2);
    expect(guide.baseRatio).toBeCloseTo(1.04, 10);
  });

  it("applies the wide-screen rules on a tablet", () => {
    const guide = DesignGuide.init(1024, 768);
    expect(guide.baseRatio).toBeCloseTo(0.6158, 4);
    expect(guide.responsiveRatio(10, false, true)).toBeCloseTo(12.61, 2);
    expect(guide.responsiveRatio(10, true)).toBeCloseTo(20.48, 10);
    expect(guide.responsiveRatio(10)).toBeCloseTo(6.158, 3);
  });

  it("uses the width on a screen taller than the design", () => {
    const guide = DesignGuide.init(1000, 400);
    expect(guide.responsiveY(375)).toBeCloseTo(400, 10);
    expect(guide.baseRatio).toBeCloseTo(400 / 375, 10);
  });

  it("refuses a second init and a use before init", () => {
    expect(() => DesignGuide.responsiveY(1)).toThrow(/before DesignGuide.init/);
    DesignGuide.init(812, 375);
    expect(() => DesignGuide.init(812, 375)).toThrow(/only once/);
  });
});
