import { describe, expect, it } from "vitest";
import { argbToCss, starOffset } from "./starPath";

describe("starOffset", () => {
  const from = { x: 100, y: 400 };
  const to = { x: 100, y: 100 };

  it("starts at the start and ends at the target", () => {
    const start = starOffset(from, to, 0);
    expect(start.x).toBeCloseTo(0);
    expect(start.y).toBeCloseTo(0);
    const end = starOffset(from, to, 1);
    expect(end.x).toBeCloseTo(0);
    expect(end.y).toBeCloseTo(-300);
  });

  it("bows 50 px sideways at the middle, to the left of the flight", () => {
    // Flying straight up: u = (0, -1), n = (1, 0), b = -50, so the star is 50 px left of the line.
    const mid = starOffset(from, to, 0.5);
    expect(mid.x).toBeCloseTo(-50);
    expect(mid.y).toBeCloseTo(-150);
  });

  it("stays put when start and target coincide", () => {
    expect(starOffset(from, from, 0.5)).toEqual({ x: 0, y: 0 });
  });
});

describe("argbToCss", () => {
  it.each([
    [0xfffff9d0 >>> 0, "rgba(255, 249, 208, 1)"],
    [0x78ead153, "rgba(234, 209, 83, 0.471)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
