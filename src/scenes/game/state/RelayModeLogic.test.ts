/*
 * Follows the chain of the relay mode, in which a correct press lights further pops until the
 * round's target is reached. Most tests play through the controller and read the lit pops anew
 * after a press, because the press itself may have changed them. One drives RelayModeLogic
 * directly to look at activePops, which keeps the pressed pops as well.
 */
import { describe, expect, it, vi } from "vitest";
import { GameModel } from "../../../data/records/GameModel";
import { GameController } from "./GameController";
import { GameState } from "./GameState";
import { darkPop, game, litPops, playPerfectRound, setUpGameTests, track } from "./gameTestKit";
import { RelayModeLogic } from "./RelayModeLogic";

setUpGameTests();

describe("relay mode", () => {
  // The target is max(3, floor(1 / 20 * 10)) = 3. Press 1 leaves one lit pop and adds two, press 2
  // leaves two and adds one, and press 3 reaches the target, so the remaining two are played out.
  it("round 1 on 10 pops: 2 lit, then 3 lit unpressed, no refill after the third press, done after the fifth", () => {
    const controller = game(1, 1);
    controller.startGame();
    expect(litPops(controller)).toHaveLength(2);

    const lightsAfterPress: number[] = [];
    for (let press = 1; press <= 5; press++) {
      expect(controller.isWaitingNext).toBe(false);
      const next = litPops(controller)[0] as number;
      expect(controller.pressPop(next)).toBe(press);
      lightsAfterPress.push(litPops(controller).length);
    }
    expect(lightsAfterPress).toEqual([3, 3, 2, 1, 0]);
    expect(controller.isWaitingNext).toBe(true);
    vi.advanceTimersByTime(500);
    expect(controller.currentRound).toBe(2);
    expect(litPops(controller)).toHaveLength(2);
  });

  it("a wrong press leaves the pop unpressed, so it counts once it is lit", () => {
    // Three pops: two lit at the start, the third can only be pressed wrongly until it lights.
    const controller = track(new GameController(new GameModel(0, 1, [3], [0.2, 0.7, 1.0], false)));
    controller.startGame();
    const third = darkPop(controller) as number;
    expect(controller.pressPop(third)).toBe(0);
    expect(controller.wrongCount).toBe(1);
    expect(controller.isPressed(third)).toBe(false);
    expect(controller.isActive(third)).toBe(false);

    // One pop is still lit after this press, so the refill asks for two, but the third pop is the
    // only free one left.
    controller.pressPop(litPops(controller)[0] as number);
    expect(controller.isActive(third)).toBe(true);
    expect(controller.pressPop(third)).toBe(2);
    expect(controller.isClearedBtn(third)).toBe(true);
  });

  it("never lights a pop twice and lights fewer when the board runs out", () => {
    const logic = new RelayModeLogic([2, 2], 0);
    logic.moveNextRound();
    // The first press lights both remaining pops. The second is still below the target of 3 and
    // asks for one more, but finds no candidate.
    expect(logic.targetCount).toBe(3);
    while (logic.activePops.some((pop) => !logic.pressedPops.includes(pop))) {
      const pop = logic.activePops.find((p) => !logic.pressedPops.includes(p)) as number;
      logic.pressPop(pop);
      expect(new Set(logic.activePops).size).toBe(logic.activePops.length);
    }
    expect([...logic.activePops].sort()).toEqual([0, 1, 2, 3]);
  });

  it("a perfect game of 20 rounds ends with every pop of the board lit in the last round", () => {
    const controller = game(1, 1);
    controller.startGame();
    const pressesPerRound: number[] = [];
    for (let round = 1; round <= 20; round++) {
      const before = controller.combo;
      if (round === 20) expect(litPops(controller)).toHaveLength(2);
      playPerfectRound(controller);
      // The combo runs on across rounds in a faultless game, so its growth is the number of
      // presses in this round.
      pressesPerRound.push(controller.combo - before);
    }
    expect(pressesPerRound.slice(0, 6)).toEqual([5, 5, 5, 5, 5, 5]);
    // A round takes target + 2 presses while the board is large enough: 3 + 2 = 5 at first. In
    // round 20 the target is 10, and the 10 pops of the board are the limit.
    expect(pressesPerRound[19]).toBe(10);
    expect(controller.state).toBe(GameState.result);
    expect(controller.getStarCount()).toBe(3);
    expect(controller.reward).toMatchObject({ gems: 100, exp: 12, isSuccess: true });
  });
});
