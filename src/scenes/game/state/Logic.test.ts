/*
 * Checks the classic and tutorial round logic by calling the logic objects directly, with no
 * controller in between. moveNextRound drives the games: it banks the score of the ending round,
 * lights the next one and returns true once no round is left. Whole games are played by copying
 * activePops into pressedPops, while the judging tests go through pressPop and its penalty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../platform/random/Random";
import { FidgoModeLogic } from "./FidgoModeLogic";
import { TutorialLogic } from "./TutorialLogic";

/**
 * setRandomSource hands back the source it replaces. Restoring that after each test keeps a
 * constant source set in one test from deciding the pops of the next.
 */
const previous = setRandomSource(Math.random);
afterEach(() => {
  setRandomSource(previous);
});

function notLit(logic: FidgoModeLogic, count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter((i) => !logic.activePops.includes(i));
}

describe("the classic round logic", () => {
  // Over 20 rounds the size is floor((round - 1) / 20 * pops), but at least 1. On 7 pops, round 7
  // gives floor(2.1) = 2 and round 20 gives floor(6.65) = 6, so even the last round leaves a pop
  // dark.
  it.each([
    { rows: [2, 3, 2], lit: [1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6] },
    { rows: [3, 4, 3, 4], lit: [1, 1, 1, 2, 2, 3, 4, 4, 5, 6, 7, 7, 8, 9, 9, 10, 11, 11, 12, 13] },
  ])("lights more pops round by round on the board $rows", ({ rows, lit }) => {
    const logic = new FidgoModeLogic(rows, 0);
    const counts: number[] = [];
    while (!logic.moveNextRound()) {
      counts.push(logic.activePops.length);
      expect(new Set(logic.activePops).size).toBe(logic.activePops.length);
      logic.pressedPops.push(...logic.activePops);
    }
    expect(counts).toEqual(lit);
    expect(logic.completed).toBe(true);
    expect(logic.score).toBe(20);
  });

  // The exact values pin the repeated floating-point subtraction of 0.2, remainders included; a
  // score computed as 1 - 0.2 * wrong could differ in the last digits.
  it.each([
    [0, 1],
    [1, 0.8],
    [2, 0.6000000000000001],
    [3, 0.4000000000000001],
    [4, 0.20000000000000007],
    [5, 5.551115123125783e-17],
    [6, 0],
    [7, 0],
  ])("after %s wrong presses the round score is %s", (wrong, expected) => {
    const logic = new FidgoModeLogic([2, 3, 2], 0);
    logic.moveNextRound();
    const unlit = notLit(logic, 7);
    // Round 1 leaves six pops dark, so the seventh press wraps round to the first of them:
    // pressing the same wrong pop again is counted again.
    for (let i = 0; i < wrong; i++) expect(logic.pressPop(unlit[i % unlit.length] as number)).toBe(false);
    expect(logic.roundScore).toBe(expected);
    expect(logic.wrongCount).toBe(wrong);
  });

  it("five wrong presses leave the round a hair above nothing; the sixth takes it to 0", () => {
    const logic = new FidgoModeLogic([2, 3, 2], 0);
    logic.moveNextRound();
    const unlit = notLit(logic, 7);
    for (const pop of unlit.slice(0, 5)) logic.pressPop(pop);
    expect(logic.roundScore).toBeGreaterThan(0);
    expect(logic.roundScore).toBeLessThan(2e-16);
    logic.pressPop(unlit[5] as number);
    expect(logic.roundScore).toBe(0);
  });

  it("judges, records and clears presses", () => {
    const logic = new FidgoModeLogic([2, 3, 2], 0);
    // Before the first round nothing is lit, and `every` on an empty list is true.
    expect(logic.isAllCompleted()).toBe(true);
    logic.moveNextRound();
    const [lit] = logic.activePops as [number];
    const [wrong] = notLit(logic, 7) as [number];
    expect(logic.isAllCompleted()).toBe(false);
    expect(logic.pressPop(wrong)).toBe(false);
    expect([logic.isPressed(wrong), logic.isClearedBtn(wrong)]).toEqual([true, false]);
    expect(logic.pressPop(lit)).toBe(true);
    expect([logic.isPressed(lit), logic.isClearedBtn(lit)]).toEqual([true, true]);
    expect(logic.isAllCompleted()).toBe(true);
    logic.moveNextRound();
    expect(logic.pressedPops).toEqual([]);
    expect(logic.score).toBeCloseTo(0.8, 15);
  });

  it("draws its pops from the game's random source", () => {
    // A source near 1 leaves every shuffle in order, so round 1 lights pop 0 and round 20 pops 0..5.
    setRandomSource(() => 0.999);
    const logic = new FidgoModeLogic([2, 3, 2], 0);
    logic.moveNextRound();
    expect(logic.activePops).toEqual([0]);
    setRandomSource(() => 0);
    logic.moveNextRound();
    expect(logic.activePops).toEqual([1]);
  });
});

describe("the tutorial round logic", () => {
  it.each([0, 0.3, 0.5, 0.999])("lights pop 0 first and then 2 and 4 pops (random %s)", (value) => {
    setRandomSource(() => value);
    const logic = new TutorialLogic([2, 3, 2], 0);
    expect([logic.totalRound, logic.roundTime]).toEqual([3, 9_999_999]);
    const rounds: number[][] = [];
    while (!logic.moveNextRound()) {
      rounds.push([...logic.activePops]);
      logic.pressedPops.push(...logic.activePops);
    }
    // On 7 pops, three rounds give max(1, 0) = 1, floor(7 / 3) = 2 and floor(14 / 3) = 4.
    expect(rounds.map((lit) => lit.length)).toEqual([1, 2, 4]);
    expect(rounds[0]).toEqual([0]);
    expect(logic.score).toBe(3);
  });
});
