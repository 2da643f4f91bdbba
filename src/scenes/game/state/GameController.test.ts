/*
 * Plays games through the public methods of GameController and checks what they leave behind:
 * round, combo, stars, reward, sounds and pending timers. The clock is moved by hand through
 * Vitest's fake timers, so a test can stop one millisecond before a delay ends and then step over
 * it. Where a test needs a lit or a dark pop, it asks the controller for one instead of assuming a
 * position. Sounds are read back from the engine that the shared kit hands out.
 */
import { describe, expect, it, vi } from "vitest";
import { Audio, Bgm } from "../../../services/Audio";
import { GameDisplayType } from "./GameDisplayType";
import { GameState } from "./GameState";
import {
  darkPop,
  effectsPlayed,
  game,
  litPops,
  playPerfectRound,
  pressAllLit,
  setUpGameTests,
} from "./gameTestKit";

const kit = setUpGameTests();

describe("GameController: choosing the round logic", () => {
  // Mode 7 has no case in createLogic and takes the default branch, so it must match mode 0: 20
  // rounds of 3000 ms at difficulty 0. In mode 2 the 30000 ms cover the whole game, not one round.
  it.each([
    { mode: 0, difficulty: 0, totalRound: 20, roundTime: 3000, display: GameDisplayType.stage },
    { mode: 0, difficulty: 1, totalRound: 20, roundTime: 2000, display: GameDisplayType.stage },
    { mode: 0, difficulty: 2, totalRound: 20, roundTime: 2000, display: GameDisplayType.stage },
    { mode: 7, difficulty: 0, totalRound: 20, roundTime: 3000, display: GameDisplayType.stage },
    { mode: 1, difficulty: 2, totalRound: 20, roundTime: 3000, display: GameDisplayType.stage },
    { mode: 2, difficulty: 1, totalRound: 10, roundTime: 30000, display: GameDisplayType.succeedCount },
    { mode: 3, difficulty: 1, totalRound: 20, roundTime: 2000, display: GameDisplayType.stage },
    { mode: 3, difficulty: 2, totalRound: 20, roundTime: 1700, display: GameDisplayType.stage },
  ])("mode $mode at difficulty $difficulty: $totalRound rounds of $roundTime ms", (c) => {
    // The difficulty comes first here, although the rows list the mode first; both are plain
    // numbers, so the compiler would not notice a swap.
    const controller = game(c.difficulty, c.mode);
    expect(controller.totalRound()).toBe(c.totalRound);
    expect(controller.getRoundTime()).toBe(c.roundTime);
    expect(controller.displayType).toBe(c.display);
    expect(controller.state).toBe(GameState.beforeStart);
    expect(controller.currentRound).toBe(0);
    expect(controller.isTutorial()).toBe(false);
    expect(controller.useCompleteButton()).toBe(false);
    expect(controller.difficultyIdx()).toBe(c.difficulty);
  });
});

describe("GameController: a classic game", () => {
  it.each([
    { difficulty: 0, pops: 7, gems: 40 },
    { difficulty: 1, pops: 10, gems: 100 },
    { difficulty: 2, pops: 14, gems: 160 },
  ])("without a mistake at difficulty $difficulty pays $gems gems, 12 exp and 3 stars", async (c) => {
    // Music has to be running before the game ends, or there would be no player whose fade could
    // be checked below.
    await Audio.instance.playBgm(Bgm.game);
    const music = kit.engine().musicPlayers[0];
    const controller = game(c.difficulty, 0);
    const notified = vi.fn();
    controller.addListener(notified);
    controller.startGame();
    expect(controller.state).toBe(GameState.playing);

    // Counts across all 20 rounds, because moving to the next round does not reset the combo.
    let combo = 0;
    for (let round = 1; round <= 20; round++) {
      expect(controller.currentRound).toBe(round);
      // With 7 pops round 1 gives floor(0) = 0, raised to 1 so that there is something to press;
      // round 20 gives floor(19 * 7 / 20) = 6, one short of the full board.
      expect(litPops(controller)).toHaveLength(Math.max(1, Math.floor(((round - 1) * c.pops) / 20)));
      for (const answer of pressAllLit(controller)) expect(answer).toBe(++combo);
      expect(controller.isWaitingNext).toBe(true);
      // Holds for round 20 too: the result is set when the 500 ms wait ends and no further round
      // starts, not on the last press.
      expect(controller.state).toBe(GameState.playing);
      vi.advanceTimersByTime(500);
    }

    expect(controller.state).toBe(GameState.result);
    expect(controller.getScoreProgress()).toBe(1);
    expect(controller.getStarCount()).toBe(3);
    expect(controller.failed).toBe(false);
    expect(controller.reward).toMatchObject({ gems: c.gems, exp: 12, isSuccess: true, isTutorial: false });
    expect(notified).toHaveBeenCalled();

    // The music fades while the end sound waits 400 ms.
    vi.advanceTimersByTime(399);
    expect(music?.volume).toBeLessThan(0.65);
    expect(effectsPlayed(kit.engine())).toEqual([]);
    // The async variant also lets promise callbacks run between timers, which the sound needs
    // after its timer has fired.
    await vi.advanceTimersByTimeAsync(1);
    expect(effectsPlayed(kit.engine())).toEqual(["audio/game_success2.mp3"]);
    vi.advanceTimersByTime(700);
    expect(music?.playing).toBe(false);
  });

  it.each([
    { difficulty: 0, gems: 21 },
    { difficulty: 1, gems: 35 },
    { difficulty: 2, gems: 70 },
  ])(
    "failing after 14 perfect rounds at difficulty $difficulty pays $gems gems, 5 exp and 2 stars",
    async (c) => {
      const controller = game(c.difficulty, 0);
      controller.startGame();
      for (let round = 1; round <= 14; round++) playPerfectRound(controller);
      expect(controller.currentRound).toBe(15);

      controller.failGame();
      expect(controller.state).toBe(GameState.result);
      expect(controller.failed).toBe(true);
      // The score is divided by all 20 rounds, not by the rounds played: 14 / 20 = 0.7.
      expect(controller.getScoreProgress()).toBe(0.7);
      expect(controller.getStarCount()).toBe(2);
      expect(controller.reward).toMatchObject({ gems: c.gems, exp: 5, isSuccess: false, isTutorial: false });

      await vi.advanceTimersByTimeAsync(799);
      expect(effectsPlayed(kit.engine())).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(effectsPlayed(kit.engine())).toEqual(["audio/game_failed.mp3"]);

      const reward = controller.reward;
      // A second call must return early because the state is already result. The same reward
      // object and a single sound prove that nothing was computed or scheduled again.
      controller.failGame();
      await vi.advanceTimersByTimeAsync(2000);
      expect(controller.reward).toBe(reward);
      expect(effectsPlayed(kit.engine())).toEqual(["audio/game_failed.mp3"]);
    },
  );

  it("a wrong press costs the round 0.2, resets the combo and leaves the pop pressed", () => {
    const controller = game(0, 0);
    controller.startGame();
    const lit = litPops(controller)[0] as number;
    const wrong = darkPop(controller) as number;
    // 0 means a wrong press that was judged; a press that is not taken gives -1 and changes
    // nothing.
    expect(controller.pressPop(wrong)).toBe(0);
    expect(controller.wrongCount).toBe(1);
    expect(controller.combo).toBe(0);
    expect(controller.isPressed(wrong)).toBe(true);
    expect(controller.isActive(wrong)).toBe(false);
    expect(controller.isClearedBtn(wrong)).toBe(false);

    // Round 1 lights a single pop, so this one press completes the round and starts the 500 ms
    // wait.
    expect(controller.pressPop(lit)).toBe(1);
    expect(controller.isClearedBtn(lit)).toBe(true);
    vi.advanceTimersByTime(500);
    // The pressed wrong pop is released with the new round.
    expect(controller.isPressed(wrong)).toBe(false);
    playPerfectRound(controller);
    // Round 3 runs out: it adds nothing; rounds 1 and 2 scored 0.8 and 1.
    controller.failGame();
    // Compared with a tolerance, since 0.2 has no exact binary form. The expected value is (0.8 +
    // 1) / 20 = 0.09.
    expect(controller.getScoreProgress()).toBeCloseTo(1.8 / 20, 12);
  });

  it("a press during the 500 ms wait is not taken and keeps the combo; the timer is ignored then", () => {
    const controller = game(1, 0);
    controller.startGame();
    expect(controller.runTimer()).toBe(true);
    expect(controller.blockPressMoveNext()).toBe(true);
    pressAllLit(controller);
    expect(controller.combo).toBe(1);
    expect(controller.runTimer()).toBe(false);
    // Despite its name, the method returns false while the wait for the next round is on, and true
    // as long as a lit pop is still unpressed.
    expect(controller.blockPressMoveNext()).toBe(false);

    const other = darkPop(controller) as number;
    expect(controller.pressPop(other)).toBe(-1);
    expect(controller.combo).toBe(1);
    expect(controller.isPressed(other)).toBe(false);
    expect(controller.wrongCount).toBe(0);

    // The round is already won, so a timer running out now must not turn it into a failure.
    controller.failGame();
    expect(controller.state).toBe(GameState.playing);
    vi.advanceTimersByTime(499);
    expect(controller.currentRound).toBe(1);
    vi.advanceTimersByTime(1);
    expect(controller.currentRound).toBe(2);
    expect(controller.isWaitingNext).toBe(false);
    expect(controller.runTimer()).toBe(true);
  });

  it("takes no press before the start or under the result panel", () => {
    const controller = game(0, 0);
    // Pop 3 exists on the 7-pop board, so the -1 comes from the state and not from the range
    // check, which would throw.
    expect(controller.pressPop(3)).toBe(-1);
    expect(controller.wrongCount).toBe(0);
    controller.startGame();
    controller.failGame();
    const wrongPop = darkPop(controller) as number;
    expect(controller.pressPop(wrongPop)).toBe(-1);
    expect(controller.wrongCount).toBe(0);
  });

  it("ignores the round timer before the start", () => {
    const controller = game(0, 0);
    controller.failGame();
    expect(controller.state).toBe(GameState.beforeStart);
    expect(controller.failed).toBe(false);
  });

  // -1 and 7 lie just outside the valid 0 to 6; 2.5 and NaN fail the integer test. The check runs
  // before anything is judged, so the wrong count stays at 0.
  it.each([-1, 7, 2.5, Number.NaN])("refuses pop %s of a 7-pop board with a clear error", (index) => {
    const controller = game(0, 0);
    controller.startGame();
    expect(() => controller.pressPop(index)).toThrow(RangeError);
    expect(controller.wrongCount).toBe(0);
  });

  it("stops its timers when disposed: no next round, no end sound", async () => {
    const waiting = game(0, 0);
    waiting.startGame();
    pressAllLit(waiting);
    waiting.dispose();
    // Checked before time moves: dispose itself must clear the pending 500 ms timer, not leave it
    // to fire and do nothing.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(waiting.currentRound).toBe(1);

    const ended = game(0, 0);
    ended.startGame();
    ended.failGame();
    ended.dispose();
    // Runs well past the 800 ms delay of the failure sound, so a timer that survived dispose would
    // have been heard.
    await vi.advanceTimersByTimeAsync(2000);
    expect(effectsPlayed(kit.engine())).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
