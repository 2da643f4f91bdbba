import { describe, expect, it } from "vitest";
import { formatNumber } from "./formatNumber";
import { discountMarks, packagePicture } from "./shopPackages";

const PINK = "#ff34af";
const PURPLE = "#bd7cff";

describe("discount marks", () => {
  it("leave out the first package and alternate pink and purple over the others", () => {
    expect(discountMarks([0, 8, 17, 25, 34])).toEqual([
      null,
      { rate: 8, color: PINK },
      { rate: 17, color: PURPLE },
      { rate: 25, color: PINK },
      { rate: 34, color: PURPLE },
    ]);
  });

  it("count only the packages that show a mark", () => {
    expect(discountMarks([0, 20, 0, 30]).map((mark) => mark?.color ?? null)).toEqual([
      null,
      PINK,
      null,
      PURPLE,
    ]);
  });
});

describe("package pictures", () => {
  it.each([
    ["small", "assets/image/icon/ic_package_gem_1.webp"],
    ["medium", "assets/image/icon/ic_package_gem_2.webp"],
    ["large", "assets/image/icon/ic_package_gem_3.webp"],
    ["huge", "assets/image/icon/ic_package_gem_1.webp"],
    ["", "assets/image/icon/ic_package_gem_1.webp"],
  ])("%s", (type, picture) => {
    expect(packagePicture(type)).toBe(picture);
  });
});

describe("numbers", () => {
  it.each([
    [1200, "1,200"],
    [4.99, "4.99"],
    [1.23456, "1.235"],
    [10000, "10,000"],
    [5, "5"],
  ])("%s is shown as %s", (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });
});
