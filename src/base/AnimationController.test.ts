// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, type AnimationStatus } from "./AnimationController";
import { bounceCurve, bounceOut, easeIn, easeInOut, easeInOutQuad, easeOutBack, easeOutExpo } from "./curves";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function track(c: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return statuses;
}

describe("AnimationController", () => {
  it("a run that starts part-way takes the matching share of the duration", () => {
    const c = new AnimationController(200);
    c.value = 0.5;
    const statuses = track(c);
    c.forward();
    vi.advanceTimersByTime(90);
    expect(c.status).toBe("forward");
    vi.advanceTimersByTime(30);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["completed"]);
    c.reverse();
    vi.advanceTimersByTime(190);
    expect(c.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(30);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(["completed", "reverse", "dismissed"]);
  });

  it("reports completion once, also when asked to run forward again", () => {
    const c = new AnimationController(100);
    const statuses = track(c);
    c.forward();
    vi.advanceTimersByTime(200);
    c.forward();
    c.forward();
    vi.advanceTimersByTime(200);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("stop holds the value and the status; forward runs on with the remaining time", () => {
    const c = new AnimationController(1000);
    c.forward();
    vi.advanceTimersByTime(304);
    c.stop();
    const held = c.value;
    expect(held).toBeCloseTo(0.3, 1);
    vi.advanceTimersByTime(5000);
    expect(c.value).toBe(held);
    expect(c.status).toBe("forward");
    c.forward();
    vi.advanceTimersByTime(Math.ceil((1 - held) * 1000) - 20);
    expect(c.value).toBeLessThan(1);
    vi.advanceTimersByTime(40);
    expect(c.value).toBe(1);
  });

  it("after dispose no frame is requested and no listener hears anything", () => {
    const c = new AnimationController(100);
    const heard = vi.fn();
    c.addListener(heard);
    c.forward();
    c.dispose();
    c.forward();
    vi.advanceTimersByTime(500);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("repeat with reverse sweeps back and forth", () => {
    const c = new AnimationController(100);
    c.repeat({ reverse: true });
    vi.advanceTimersByTime(112);
    expect(c.status).toBe("reverse");
    vi.advanceTimersByTime(100);
    expect(c.status).toBe("forward");
    // Sweeps keep their rhythm: the tenth ends at 1000 ms, not a frame later per sweep.
    vi.advanceTimersByTime(800);
    expect(c.status).toBe("forward");
    expect(c.value).toBeLessThan(0.2);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("curves", () => {
  // The standard Bézier easings at a few points (to 4 places), so a wrong control point shows.
  it.each([
    ["ease-in (0.42, 0, 1, 1)", easeIn, [0.1, 0.01703], [0.25, 0.09346], [0.5, 0.31536], [0.75, 0.62186]],
    [
      "ease-in-out (0.42, 0, 0.58, 1)",
      easeInOut,
      [0.1, 0.01972],
      [0.25, 0.12916],
      [0.5, 0.5],
      [0.9, 0.98028],
    ],
    [
      "ease-in-out-quad (0.455, 0.03, 0.515, 0.955)",
      easeInOutQuad,
      [0.1, 0.02265],
      [0.5, 0.51478],
      [0.75, 0.87835],
      [0.9, 0.97667],
    ],
    [
      "ease-out-back (0.175, 0.885, 0.32, 1.275)",
      easeOutBack,
      [0.1, 0.44826],
      [0.25, 0.84668],
      [0.5, 1.06755],
      [0.75, 1.07587],
    ],
    [
      "ease-out-expo (0.16, 1, 0.3, 1)",
      easeOutExpo,
      [0.1, 0.49439],
      [0.25, 0.82562],
      [0.5, 0.97178],
      [0.75, 0.99768],
    ],
    ["bounce-out", bounceOut, [0.2, 0.3025], [0.5, 0.765625], [0.8, 0.94], [0.95, 0.9845312]],
    ["a bounce of 0.1", bounceCurve(0.1), [0.25, 1.075], [0.5, 1.1], [0.75, 1.075], [0.9, 1.036]],
  ] as [string, (t: number) => number, ...[number, number][]][])("%s", (_name, curve, ...points) => {
    for (const [t, expected] of points) expect(curve(t), `at ${t}`).toBeCloseTo(expected, 4);
  });

  it.each([
    ["ease-in", easeIn],
    ["ease-in-out", easeInOut],
    ["ease-in-out-quad", easeInOutQuad],
    ["ease-out-back", easeOutBack],
    ["ease-out-expo", easeOutExpo],
    ["bounce-out", bounceOut],
  ])("%s runs from exactly 0 to exactly 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});
