/*
 * Plays the tutorial game through the controller, which starts it on creation without a call to
 * startGame. The tests follow it from the fixed first pop through its three rounds to the reward.
 */
import { expect, it, vi } from "vitest";
import { setRandomSource } from "../../../platform/random/Random";
import { GameState } from "./GameState";
import { game, litPops, setUpGameTests } from "./gameTestKit";

setUpGameTests();

// The first pop must not depend on the shuffle, so the source is tried at both ends of its range
// and in the middle.
it.each([0, 0.5, 0.999])("the tutorial game starts at once with pop 0 lit (random %s)", (value) => {
  setRandomSource(() => value);
  const controller = game(0, 0, true);
  expect(controller.state).toBe(GameState.playing);
  expect(controller.isTutorial()).toBe(true);
  expect(controller.currentRound).toBe(1);
  expect(litPops(controller)).toEqual([0]);
});

it("plays three rounds of 1, 2 and 4 pops and becomes a plain game after the first", () => {
  const controller = game(0, 0, true);
  expect(controller.totalRound()).toBe(3);
  expect(controller.getRoundTime()).toBe(9_999_999);
  expect(controller.gameData.isTutorial).toBe(true);
  expect(controller.blockPressMoveNext()).toBe(true);

  const lit: number[] = [];
  for (let round = 1; round <= 3; round++) {
    const pops = litPops(controller);
    lit.push(pops.length);
    for (const pop of pops) controller.pressPop(pop);
    // Pressing the last lit pop lifts the block at once, before the delay to the next round has
    // passed.
    expect(controller.blockPressMoveNext()).toBe(false);
    vi.advanceTimersByTime(500);
    if (round === 1) {
      // The guide hand follows the tutorial model, which goes away once the first round is done.
      expect(controller.gameData.toJson()).toMatchObject({
        difficultyIdx: 0,
        gameModeId: 0,
        isTutorial: false,
      });
      // The flag in gameData is cleared after round 1, but the controller still answers true, and
      // the reward at the end carries the tutorial flag.
      expect(controller.isTutorial()).toBe(true);
    }
  }
  expect(lit).toEqual([1, 2, 4]);
  expect(controller.state).toBe(GameState.result);
  expect(controller.reward).toMatchObject({ gems: 40, exp: 12, isTutorial: true, isSuccess: true });
});
