/*
 * Checks that holding a game freezes what would otherwise move it on: presses, the end of time,
 * the catch clock, the delay before a round and the blinking of a pattern. Each test lets far more
 * fake time pass during the hold than the frozen step needs, then resumes and checks where the
 * game goes on.
 */
import { describe, expect, it, vi } from "vitest";
import { CATCH_TICK_MS } from "./CatchModeLogic";
import { NEXT_ROUND_DELAY_MS } from "./GameController";
import { GameState } from "./GameState";
import { game, litPops, pressAllLit, setUpGameTests } from "./gameTestKit";

setUpGameTests();

describe("a game held while it is out of sight", () => {
  it("takes no press and no end of time while held, and runs on as it was after resume", () => {
    const classic = game(0, 0);
    classic.startGame();
    const [lit] = litPops(classic);
    classic.pause();
    expect(classic.paused).toBe(true);
    expect(classic.pressPop(lit as number)).toBe(-1);
    // The end of time is ignored during the hold, so the game neither fails nor leaves the playing
    // state.
    classic.failGame();
    expect([classic.state, classic.failed]).toEqual([GameState.playing, false]);

    classic.resume();
    expect(classic.paused).toBe(false);
    expect(classic.pressPop(lit as number)).toBe(1);
  });

  // A pause outside play leaves no mark, so the game that starts afterwards is not held.
  it("is held only while it plays: not before the ready-go has finished, not under the result panel", () => {
    const early = game(0, 0);
    early.pause();
    expect(early.paused).toBe(false);
    early.startGame();
    early.failGame();
    early.pause();
    expect([early.state, early.paused]).toEqual([GameState.result, false]);
  });

  it("stops the catch clock: held for a minute, the game still has its time left", () => {
    const catching = game(1, 2);
    catching.startGame();
    vi.advanceTimersByTime(10_000);
    const caughtBefore = catching.getSucceedCount();
    catching.pause();
    const litWhileHeld = litPops(catching);
    // The hold is twice as long as the whole 30 s game, so a clock that kept running would be over
    // by now.
    vi.advanceTimersByTime(60_000);
    expect(litPops(catching)).toEqual(litWhileHeld);
    catching.resume();
    // 20 s of game clock are left: at 28 s the caught pops still make way for new ones.
    vi.advanceTimersByTime(18_000);
    pressAllLit(catching);
    expect(catching.getSucceedCount()).toBeGreaterThan(caughtBefore);
    expect(litPops(catching)).toEqual([]);
    vi.advanceTimersByTime(1_500);
    expect(litPops(catching).length).toBeGreaterThan(0);
    // And past 30 s the clock has made its last tick: nothing moves any more.
    vi.advanceTimersByTime(1_000 + CATCH_TICK_MS);
    const over = litPops(catching);
    vi.advanceTimersByTime(1_500);
    expect(litPops(catching)).toEqual(over);
  });

  it("starts no round while held: the next round lights after resume", () => {
    const classic = game(0, 0);
    classic.startGame();
    pressAllLit(classic);
    classic.pause();
    vi.advanceTimersByTime(NEXT_ROUND_DELAY_MS * 4);
    expect(classic.currentRound).toBe(1);
    classic.resume();
    // Round 2 is there straight after resume, without advancing the timers: the wait is not
    // started over.
    expect(classic.currentRound).toBe(2);
    expect(classic.isWaitingNext).toBe(false);
    expect(litPops(classic).length).toBeGreaterThan(0);
  });

  // The pause drops the pending blink steps and darkens the board, but keeps the pattern. Resume
  // runs the full 510 ms again, so the 600 ms below cover it, and the presses prove that the same
  // pattern is still the one to find.
  it("shows a memory pattern again from its start when the game was held during its blinks", () => {
    const memory = game(0, 3);
    memory.startGame();
    const pattern = litPops(memory);
    vi.advanceTimersByTime(100);
    memory.pause();
    vi.advanceTimersByTime(5_000);
    expect(litPops(memory)).toEqual([]);
    memory.resume();
    expect(litPops(memory)).toEqual(pattern);
    expect(memory.runTimer()).toBe(false);
    vi.advanceTimersByTime(600);
    expect(memory.runTimer()).toBe(true);
    for (const pop of pattern) expect(memory.pressPop(pop)).toBeGreaterThan(0);
  });
});
