// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, type AnimationStatus } from "./AnimationController";
import { bounceCurve, easeIn, easeInOut, easeOutBack, easeOutExpo, linear } from "./curves";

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
  it.each([
    ["linear", linear],
    ["ease-in", easeIn],
    ["ease-in-out", easeInOut],
    ["ease-out-back", easeOutBack],
    ["ease-out-expo", easeOutExpo],
  ])("%s runs from 0 to 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("have their known shapes", () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeOutExpo(0.1)).toBeGreaterThan(0.4);
    const overshoot = Math.max(...Array.from({ length: 100 }, (_, i) => easeOutBack(i / 100)));
    expect(overshoot).toBeGreaterThan(1.05);
    expect(bounceCurve(0.1)(0.5)).toBeCloseTo(1.1, 10);
    expect(bounceCurve(0.1)(0)).toBe(1);
  });
});
