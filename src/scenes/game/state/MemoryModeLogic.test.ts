/*
 * Plays the memory mode through the controller on fake timers, since the blinking is a chain of
 * timeouts that the tests must step to the millisecond. A pattern can be read only while it is
 * drawn, so each test takes it from litPops right after the round starts and then lets 510 ms pass
 * before pressing. Until then presses are refused and the round timer stands still.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameController } from "./GameController";
import { GameState } from "./GameState";
import { game, litPops, setUpGameTests } from "./gameTestKit";

setUpGameTests();

/** The pattern of the round just started; waits until it has gone dark. */
function watchPattern(controller: GameController): number[] {
  // Read the pattern before moving the clock: after the 510 ms litPops returns nothing, although
  // the logic still holds the pattern.
  const pattern = litPops(controller);
  vi.advanceTimersByTime(510);
  return pattern;
}

/** The first round at which each pattern size appears, for a 20-round game. */
function firstRoundOfSize(sizes: number[]): Record<number, number> {
  const first: Record<number, number> = {};
  sizes.forEach((size, i) => {
    first[size] ??= i + 1;
  });
  return first;
}

describe("memory mode", () => {
  it("blinks the pattern twice, refusing presses, then takes them with the pattern dark", () => {
    const controller = game(0, 3);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.startGame();
    const pattern = litPops(controller);
    expect(pattern).toHaveLength(3);
    expect(controller.runTimer()).toBe(false);
    expect(controller.blockPressMoveNext()).toBe(true);
    expect(controller.pressPop(pattern[0] as number)).toBe(-1);
    expect(controller.isPressed(pattern[0] as number)).toBe(false);

    const seen: number[][] = [];
    // The steps stop just before and exactly on each change: shown until 210 ms, dark until 300,
    // shown again until 510, then dark for the presses.
    for (const step of [209, 1, 89, 1, 209, 1]) {
      vi.advanceTimersByTime(step);
      seen.push(litPops(controller));
    }
    expect(seen).toEqual([pattern, [], [], pattern, pattern, []]);
    expect(controller.runTimer()).toBe(true);
    // The blinking alone reports four changes, at 0, 210, 300 and 510 ms.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(4);

    const wrong = [0, 1, 2, 3, 4, 5, 6].find((pop) => !pattern.includes(pop)) as number;
    // The wrong press returns 0 and the correct ones then count up from 1; -1 above meant refused.
    expect(controller.pressPop(wrong)).toBe(0);
    expect(controller.isPressed(wrong)).toBe(true);
    for (const [i, pop] of pattern.entries()) {
      expect(controller.isActive(pop)).toBe(false);
      expect(controller.pressPop(pop)).toBe(i + 1);
      expect(controller.isClearedBtn(pop)).toBe(true);
    }
    expect(controller.isWaitingNext).toBe(true);
    vi.advanceTimersByTime(500);
    expect(controller.currentRound).toBe(2);
    expect(controller.runTimer()).toBe(false);
  });

  // The size is 3 + floor((most - 2) * round / 20), capped at most, which is 80 % of the board
  // rounded down. On the 7 pops of difficulty 0, most is 5: round 7 gives 3 + floor(1.05) = 4 and
  // round 14 gives 3 + floor(2.1) = 5.
  it.each([
    { difficulty: 0, from: { 3: 1, 4: 7, 5: 14 } },
    { difficulty: 1, from: { 3: 1, 4: 4, 5: 7, 6: 10, 7: 14, 8: 17 } },
    { difficulty: 2, from: { 3: 1, 4: 3, 5: 5, 6: 7, 7: 9, 8: 12, 9: 14, 10: 16, 11: 18 } },
  ])("pattern sizes grow with the rounds at difficulty $difficulty", ({ difficulty, from }) => {
    const controller = game(difficulty, 3);
    controller.startGame();
    const sizes: number[] = [];
    for (let round = 1; round <= 20; round++) {
      const pattern = watchPattern(controller);
      expect(new Set(pattern).size).toBe(pattern.length);
      sizes.push(pattern.length);
      for (const pop of pattern) controller.pressPop(pop);
      vi.advanceTimersByTime(500);
    }
    expect(firstRoundOfSize(sizes)).toEqual(from);
    expect(controller.state).toBe(GameState.result);
    expect(controller.getStarCount()).toBe(3);
    expect(controller.reward?.isSuccess).toBe(true);
  });

  it("gives 1700 ms on hard, counted from the end of the blinking", () => {
    const controller = game(2, 3);
    controller.startGame();
    expect(controller.getRoundTime()).toBe(1700);
    controller.failGame();
    // The round timer stands still while the pattern shows, so it cannot run out then.
    vi.advanceTimersByTime(509);
    expect(controller.runTimer()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.runTimer()).toBe(true);
  });

  it("stops blinking when the game is disposed", () => {
    const controller = game(1, 3);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.startGame();
    const calls = listener.mock.calls.length;
    controller.dispose();
    // Disposing must cancel the pending blink step itself; a callback that merely did nothing
    // would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
