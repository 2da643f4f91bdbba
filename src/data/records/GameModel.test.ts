/*
 * Checks how a game setup is built from a difficulty and a mode, written as JSON and copied, and
 * which boards are refused. The factory, the copy and direct construction all end in the same
 * constructor, so its checks and its freezing of the lists hold for each of them.
 */
import { describe, expect, it } from "vitest";
import { GameModel } from "./GameModel";

describe("GameModel.fromStageInfo", () => {
  // The pop count is the sum of the rows, e.g. 3 + 4 + 3 + 4 = 14. Indexes 5 and -1 are whole
  // numbers without a board of their own, so they get the biggest one instead of an error.
  it.each([
    { difficultyIdx: 0, rows: [2, 3, 2], pops: 7 },
    { difficultyIdx: 1, rows: [3, 4, 3], pops: 10 },
    { difficultyIdx: 2, rows: [3, 4, 3, 4], pops: 14 },
    { difficultyIdx: 5, rows: [3, 4, 3, 4], pops: 14 },
    { difficultyIdx: -1, rows: [3, 4, 3, 4], pops: 14 },
  ])("difficulty $difficultyIdx lays out $rows", ({ difficultyIdx, rows, pops }) => {
    const model = GameModel.fromStageInfo(difficultyIdx, 0);
    expect(model.buttonPerRow).toEqual(rows);
    expect(model.popCount).toBe(pops);
  });

  it("fills mode, thresholds and the tutorial flag", () => {
    const model = GameModel.fromStageInfo(1, 2);
    expect(model).toMatchObject({ difficultyIdx: 1, gameModeId: 2, isTutorial: false });
    expect(model.scoreThresholds).toEqual([0.2, 0.7, 1.0]);
    expect(GameModel.fromStageInfo(0, 0, true).isTutorial).toBe(true);
  });

  it("refuses an index that is not a whole number", () => {
    // The board lookup accepts 1.5; the constructor's integer check is what throws, naming the
    // key.
    expect(() => GameModel.fromStageInfo(1.5, 0)).toThrow(/difficultyIdx/);
    expect(() => GameModel.fromStageInfo(0, Number.NaN)).toThrow(/gameModeId/);
  });
});

describe("GameModel", () => {
  it("writes the five keys in their order", () => {
    const json = GameModel.fromStageInfo(2, 3, true).toJson();
    expect(Object.keys(json)).toEqual([
      "difficultyIdx",
      "gameModeId",
      "buttonPerRow",
      "scoreThresholds",
      "isTutorial",
    ]);
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      difficultyIdx: 2,
      gameModeId: 3,
      buttonPerRow: [3, 4, 3, 4],
      scoreThresholds: [0.2, 0.7, 1.0],
      isTutorial: true,
    });
  });

  it("copyWith replaces only what is given and leaves the original alone", () => {
    const original = GameModel.fromStageInfo(0, 1);
    const copy = original.copyWith({ gameModeId: 3, isTutorial: true });
    expect(copy).toMatchObject({ difficultyIdx: 0, gameModeId: 3, isTutorial: true });
    // The rows are carried over, not worked out again from a difficulty.
    expect(copy.buttonPerRow).toEqual([2, 3, 2]);
    expect(original).toMatchObject({ gameModeId: 1, isTutorial: false });
  });

  it("cannot be changed through the lists it was given or hands out", () => {
    const rows = [2, 2];
    const model = new GameModel(0, 0, rows, [0.2, 0.7, 1.0], false);
    // With a shared list the count would become 2 + 2 + 9 = 13.
    rows.push(9);
    expect(model.popCount).toBe(4);
    expect(() => (model.buttonPerRow as number[]).push(1)).toThrow(TypeError);
  });

  // it.each spreads the outer array into arguments, hence the extra brackets. The empty board
  // fails the length check, the others the check of each row.
  it.each([[[]], [[2, 0]], [[2, 1.5]]])("refuses the board %j", (rows) => {
    expect(() => new GameModel(0, 0, rows, [0.2, 0.7, 1.0], false)).toThrow(RangeError);
  });
});
