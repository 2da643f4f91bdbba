/*
 * Tests the lobby's gem flight from its pure parts up to the whole run. Planning is fed fixed
 * draws, and the path is checked at its start, split and arrival. The generator then runs on a
 * replaced clock and frame queue, which `frameAt` moves by hand, so each test decides which
 * moments the animation sees. The counts of `showHeldReward` and `onComplete` calls are the
 * outcome that matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../../platform/random/Random";
import { gemOffsetAt, LobbyRewardAnimationGenerator, planGemFlights } from "./LobbyRewardAnimationGenerator";

describe("the gems' flight plan", () => {
  it.each([
    [0, 0],
    [3, 3],
    [25, 10],
  ])("%i gems fly %i pictures", (gems, pictures) => {
    expect(planGemFlights(gems)).toHaveLength(pictures);
  });

  it("bursts each gem within 25 of the centre and splits in the first half", () => {
    // Draws are used in the order x, y, split: (0 − 0.5) × 50 = −25, (0.999 − 0.5) × 50 = 24.95
    // and 0.999 / 2 = 0.4995.
    const values = [0, 0.999, 0.999];
    let i = 0;
    const [flight] = planGemFlights(1, () => values[i++] as number);
    expect(flight?.start.x).toBe(-25);
    expect(flight?.start.y).toBeCloseTo(24.95);
    expect(flight?.splitTime).toBeCloseTo(0.4995);
  });
});

describe("one gem's path", () => {
  const start = { x: 10, y: -20 };
  const target = { x: -150, y: -380 };
  const travel = { x: target.x - start.x, y: target.y - start.y };

  it("starts at the burst offset, doubles it at the split and ends on the gem icon", () => {
    expect(gemOffsetAt(0, start, travel, 0.3, 0.9)).toEqual(start);
    // At the split the burst is 1 and the fall 0, so x is 10 × 1 + 10 = 20. The full fall then
    // adds −160 − 10 = −170, which lands on −150.
    const atSplit = gemOffsetAt(0.3, start, travel, 0.3, 0.9);
    expect(atSplit.x).toBeCloseTo(20);
    expect(atSplit.y).toBeCloseTo(-40);
    const landed = gemOffsetAt(0.9, start, travel, 0.3, 0.9);
    expect(landed.x).toBeCloseTo(target.x);
    expect(landed.y).toBeCloseTo(target.y);
    expect(gemOffsetAt(1, start, travel, 0.3, 0.9)).toEqual(landed);
  });

  it("copes with a split at 0", () => {
    // An empty burst segment counts as finished instead of dividing 0 by 0, which would make the
    // offset NaN.
    const landed = gemOffsetAt(1, start, travel, 0, 1);
    expect(landed.x).toBeCloseTo(target.x);
  });
});

describe("LobbyRewardAnimationGenerator", () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  let previousSource: () => number = Math.random;
  beforeEach(() => {
    now = 0;
    frames = [];
    vi.spyOn(performance, "now").mockImplementation(() => now);
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    // Cancelling removes nothing from `frames`, so a callback queued before a dispose still runs
    // at the next `frameAt`.
    vi.stubGlobal("cancelAnimationFrame", () => {});
    previousSource = setRandomSource(() => 0.5);
  });
  afterEach(() => {
    setRandomSource(previousSource);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const frameAt = (ms: number) => {
    now = ms;
    // The queue is swapped before it runs: a frame requested by a callback waits for the next
    // `frameAt` instead of extending this loop.
    const due = frames;
    frames = [];
    for (const callback of due) callback(ms);
  };

  function make(gems: number, exp: number) {
    const account = { showHeldReward: vi.fn() };
    const onComplete = vi.fn();
    const generator = new LobbyRewardAnimationGenerator({
      target: { x: 300, y: 40 },
      screen: { width: 400, height: 800 },
      gems,
      exp,
      account,
      onComplete,
    });
    return { generator, account, onComplete };
  }

  it("shows the stored reward once, after nine tenths, then completes", () => {
    const { generator, account, onComplete } = make(25, 12);
    expect(generator.flights).toHaveLength(10);
    expect(generator.target).toEqual({ x: 100, y: -360 });
    generator.runAnim();
    frameAt(500);
    // Exactly 0.9 does not pay yet, since the comparison with the threshold is strict.
    frameAt(900);
    expect(account.showHeldReward).not.toHaveBeenCalled();
    frameAt(950);
    expect(account.showHeldReward).toHaveBeenCalledOnce();
    expect(onComplete).not.toHaveBeenCalled();
    frameAt(1000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(account.showHeldReward).toHaveBeenCalledOnce();
  });

  it("shows experience even without gems", () => {
    const { generator, account } = make(0, 7);
    expect(generator.flights).toHaveLength(0);
    generator.runAnim();
    // One frame past the end skips the whole flight, and the reward must still show exactly once.
    frameAt(1200);
    expect(account.showHeldReward).toHaveBeenCalledOnce();
  });

  it("ends the reward when cut short, showing the stored reward either way", () => {
    const paid = make(5, 1);
    paid.generator.runAnim();
    frameAt(950);
    paid.generator.dispose();
    expect(paid.onComplete).toHaveBeenCalledOnce();

    // The first half left the clock at 950, so the second flight needs a fresh start.
    now = 0;
    frames = [];
    const early = make(5, 1);
    early.generator.runAnim();
    frameAt(500);
    early.generator.dispose();
    // A late frame after the dispose must not complete or pay a second time.
    frameAt(1500);
    expect(early.onComplete).toHaveBeenCalledOnce();
    expect(early.account.showHeldReward).toHaveBeenCalledOnce();
  });
});
