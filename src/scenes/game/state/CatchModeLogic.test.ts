import { beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../../platform/random/Random";
import { seeded } from "../../../platform/random/seeded";
import { CatchModeLogic } from "./CatchModeLogic";
import { GameState } from "./GameState";
import { effectsPlayed, game, litPops, setUpGameTests } from "./gameTestKit";

const kit = setUpGameTests();
beforeEach(() => {
  // Near 1 every shuffle keeps its order, so the refill takes the free pops from 0 upwards.
  setRandomSource(() => 0.999);
});

function tick(count = 1): void {
  vi.advanceTimersByTime(33 * count);
}

function started(
  rows: number[],
  difficulty = 0,
): { logic: CatchModeLogic; onUpdate: ReturnType<typeof vi.fn> } {
  const onUpdate = vi.fn();
  const logic = new CatchModeLogic(rows, difficulty, onUpdate);
  expect(logic.moveNextRound()).toBe(false);
  return { logic, onUpdate };
}

describe("catch mode", () => {
  it("starts its clock once and plays no rounds", () => {
    const { logic } = started([2, 3, 2]);
    expect(logic.moveNextRound()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    tick(100);
    expect(logic.currentRound).toBe(0);
    logic.dispose();
  });

  it("a missed pop goes dark after 600 ms without penalty and is replaced in the same tick", () => {
    const { logic, onUpdate } = started([2, 3, 2]);
    tick();
    expect(logic.activePops).toEqual([0, 1, 2]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    tick(18);
    // Nothing visible changed while the pops aged, so nobody was told.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(logic.popLifetimes).toEqual([6, 6, 6]);

    // This refill takes the pops in the order 1, 2, 3, 4, 5, 6, 0.
    setRandomSource(() => 0);
    tick();
    expect(logic.activePops).not.toContain(0);
    expect(logic.activePops).toHaveLength(3);
    expect(logic.popLifetimes).toEqual([600, 600, 600]);
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(logic.wrongCount).toBe(0);
    logic.dispose();
  });

  it("a caught pop stays cleared for about a second and is not relit in the tick that removes it", () => {
    const { logic } = started([2, 3, 2]);
    tick();
    expect(logic.pressPop(0)).toBe(true);
    expect(logic.succeedCount).toBe(1);
    expect(logic.isClearedBtn(0)).toBe(true);
    tick(30);
    expect(logic.isClearedBtn(0)).toBe(true);
    // 31 ticks (1023 ms) after the catch it goes; the in-order refill would have taken it first.
    tick();
    expect(logic.activePops).not.toContain(0);
    expect(logic.isPressed(0)).toBe(false);
    expect(logic.activePops).toHaveLength(3);
    tick();
    expect(logic.activePops).not.toContain(0);
    logic.dispose();
  });

  it("a press on a dark pop is wrong and changes nothing else", () => {
    const { logic } = started([2, 3, 2]);
    tick();
    expect(logic.pressPop(6)).toBe(false);
    expect([logic.wrongCount, logic.succeedCount, logic.isPressed(6)]).toEqual([1, 0, false]);
    expect(logic.roundScore).toBe(0);
    logic.dispose();
  });

  it.each([
    { rows: [2, 3, 2], peak: 4 },
    { rows: [3, 4, 3], peak: 7 },
    { rows: [3, 4, 3, 4], peak: 9 },
  ])("lights 3 pops at first and at most $peak on $rows, reached by 27 s", ({ rows, peak }) => {
    setRandomSource(seeded(7));
    const { logic, onUpdate } = started(rows);
    const litByTick: number[] = [];
    for (let t = 1; t < 910; t++) {
      tick();
      litByTick.push(logic.activePops.length);
    }
    expect(Math.max(...litByTick)).toBe(peak);
    expect(litByTick.slice(0, 100).every((lit) => lit === 3)).toBe(true);
    // From 27 s (tick 819) on every tick ends at the peak, refilled at once.
    expect(litByTick.slice(818).every((lit) => lit === peak)).toBe(true);

    // The 910th tick (30030 ms of game clock) is the last one.
    const calls = onUpdate.mock.calls.length;
    tick();
    expect(onUpdate).toHaveBeenCalledTimes(calls + 1);
    expect(vi.getTimerCount()).toBe(0);
    tick(100);
    expect(onUpdate).toHaveBeenCalledTimes(calls + 1);
  });

  it("tells the controller exactly when the lit or cleared pops changed", () => {
    setRandomSource(seeded(11));
    const chance = seeded(3);
    const { logic, onUpdate } = started([3, 4, 3, 4], 2);
    const snapshot = () => JSON.stringify([logic.activePops, logic.pressedPops]);
    let changedTicks = 0;
    let ticks = 0;
    for (; ticks < 909; ticks++) {
      const before = snapshot();
      const callsBefore = onUpdate.mock.calls.length;
      tick();
      const changed = snapshot() !== before;
      if (changed) changedTicks += 1;
      expect(onUpdate.mock.calls.length - callsBefore).toBe(changed ? 1 : 0);
      // A player who catches about one lit pop in ten ticks.
      const target = logic.activePops.find((pop) => !logic.pressedPops.includes(pop));
      if (target !== undefined && chance() < 0.1) logic.pressPop(target);
    }
    expect(changedTicks).toBeGreaterThan(30);
    expect(changedTicks).toBeLessThan(909);
    expect(logic.succeedCount).toBeGreaterThan(20);
    logic.dispose();
  });

  // What a long game costs is measured by the bench; here, that nothing piles up tick after tick.
  it("plays a whole game of 909 ticks on its one clock, with no pop kept longer than it is lit", () => {
    setRandomSource(seeded(5));
    const { logic } = started([3, 4, 3, 4], 2);
    for (let t = 0; t < 909; t++) {
      tick();
      expect(vi.getTimerCount()).toBe(1);
      expect(logic.popLifetimes).toHaveLength(logic.activePops.length);
      expect(new Set(logic.activePops).size).toBe(logic.activePops.length);
      expect(logic.pressedPops.every((pop) => logic.activePops.includes(pop))).toBe(true);
      const target = logic.activePops.find((pop) => !logic.pressedPops.includes(pop));
      if (target !== undefined && t % 7 === 0) logic.pressPop(target);
    }
    expect(logic.succeedCount).toBeGreaterThan(100);
    logic.dispose();
  });

  it("stops its clock for good when disposed", () => {
    const { logic, onUpdate } = started([2, 3, 2]);
    tick(5);
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const calls = onUpdate.mock.calls.length;
    tick(1000);
    expect(onUpdate).toHaveBeenCalledTimes(calls);
    expect(logic.moveNextRound()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a catch game", () => {
  /** Catches lit pops tick by tick until `wanted` are caught, and returns the listener calls. */
  function play(controller: ReturnType<typeof game>, wanted: number, ms: number): number {
    let calls = 0;
    controller.addListener(() => {
      calls += 1;
    });
    for (let t = 0; t < ms; t += 33) {
      vi.advanceTimersByTime(Math.min(33, ms - t));
      for (const pop of litPops(controller)) {
        if (controller.getSucceedCount() < wanted && controller.state === GameState.playing) {
          expect(controller.pressPop(pop)).toBeGreaterThan(0);
        }
      }
    }
    return calls;
  }

  it.each([
    { label: "before", clockMs: 30_000 },
    { label: "after", clockMs: 30_100 },
  ])("ends normally when the round timer completes $label the clock's last tick", async ({ clockMs }) => {
    setRandomSource(seeded(21));
    const controller = game(0, 2);
    controller.startGame();
    expect(controller.currentRound).toBe(0);
    expect(controller.blockPressMoveNext()).toBe(true);
    expect(play(controller, 20, clockMs)).toBeGreaterThan(0);
    expect(controller.getSucceedCount()).toBe(20);
    expect(controller.state).toBe(GameState.playing);

    controller.failGame();
    expect(controller.state).toBe(GameState.result);
    expect(controller.failed).toBe(false);
    expect(controller.getScoreProgress()).toBeCloseTo(20 / 67, 12);
    expect(controller.reward).toMatchObject({ gems: 10, exp: 2, isSuccess: true });
    await vi.advanceTimersByTimeAsync(400);
    expect(effectsPlayed(kit.engine())).toEqual(["audio/game_success2.mp3"]);
    controller.failGame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(effectsPlayed(kit.engine())).toEqual(["audio/game_success2.mp3"]);
  });

  it("caps the progress at 1: more than 86 caught pops at normal give 3 stars", () => {
    setRandomSource(seeded(4));
    const controller = game(1, 2);
    controller.startGame();
    play(controller, 1000, 30_000);
    expect(controller.getSucceedCount()).toBeGreaterThan(86);
    expect(controller.getScoreProgress()).toBe(1);
    controller.failGame();
    expect(controller.getStarCount()).toBe(3);
    expect(controller.reward).toMatchObject({ gems: 100, exp: 12 });
  });

  it("judges presses without rounds: a caught pop shows cleared, a dark pop is wrong and stays unpressed", () => {
    const controller = game(0, 2);
    controller.startGame();
    vi.advanceTimersByTime(33);
    expect(litPops(controller)).toEqual([0, 1, 2]);
    expect(controller.pressPop(1)).toBe(1);
    expect(controller.isClearedBtn(1)).toBe(true);
    expect(controller.isActive(1)).toBe(false);
    expect(controller.isWaitingNext).toBe(false);
    expect(controller.pressPop(5)).toBe(0);
    expect([controller.wrongCount, controller.isPressed(5), controller.combo]).toEqual([1, false, 0]);
  });

  it("never touches a disposed controller", () => {
    const controller = game(0, 2);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.startGame();
    vi.advanceTimersByTime(330);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const calls = listener.mock.calls.length;
    vi.advanceTimersByTime(31_000);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it("909 ticks with the controller listening notify about once a tick and leave no timers behind", () => {
    setRandomSource(seeded(9));
    const controller = game(2, 2);
    let notified = 0;
    controller.addListener(() => {
      notified += 1;
      for (let i = 0; i < 14; i++) controller.isActive(i);
    });
    controller.startGame();
    vi.advanceTimersByTime(33);
    const timers = vi.getTimerCount();
    for (let t = 1; t < 909; t++) {
      vi.advanceTimersByTime(33);
      expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
      const pop = litPops(controller)[0];
      if (pop !== undefined && t % 5 === 0) controller.pressPop(pop);
    }
    expect(notified).toBeLessThan(909 + 200);
  });
});
