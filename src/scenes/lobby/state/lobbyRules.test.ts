/*
 * Tests the lobby's small decisions: pet stacking, theme choice, the new marks on buttons, review
 * spacing, the gift countdown and number format. The functions under test take the current time as
 * an argument, so no clock is replaced and limits can be hit to the millisecond. Cases sit on both
 * sides of each limit, and unreadable stored values are passed in as they might come from storage.
 */
import { describe, expect, it } from "vitest";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { QuestModel } from "../../../data/records/QuestModel";
import { formatNumber } from "./formatNumber";
import { formatCountdown, getRemainingTime, readLastGiftTime } from "./giftTimer";
import {
  hasNewCompletedQuest,
  hasNewDeco,
  isReviewDue,
  lobbyThemeProduct,
  petsInDrawingOrder,
} from "./lobbyRules";

const product = (name: string, decoType: string, created?: number) =>
  DecoShopProductModel.fromJson({ name, price: 0, decoType, url: `http://x/${name}.png`, created });

const DAY = 24 * 60 * 60 * 1000;

describe("pets in the lobby", () => {
  it("draws the panda first and the dog last, strangers after all", () => {
    // Sorting is by descending place: panda 5, cat 4, down to dog 0. The unicorn's place is −1,
    // which puts it behind the dog.
    expect(petsInDrawingOrder(["dog", "duck", "panda", "unicorn", "bear", "cat", "rabbit"])).toEqual([
      "panda",
      "cat",
      "rabbit",
      "duck",
      "bear",
      "dog",
      "unicorn",
    ]);
  });

  it("leaves the owned list untouched", () => {
    // Sorting in place would reorder the caller's own list, so the function has to work on a copy.
    const owned = ["dog", "panda"];
    petsInDrawingOrder(owned);
    expect(owned).toEqual(["dog", "panda"]);
  });
});

describe("the lobby's theme", () => {
  const sunny = product("lobby_theme_sunny_day", "lobbyTheme");
  const night = product("lobby_theme_starry_night", "lobbyTheme");
  // The first entry has the default theme's name but another type. Searching by name before
  // filtering by type would return it.
  const catalogue = [product("lobby_theme_sunny_day", "character"), night, sunny];

  it.each([
    ["the selected theme", "lobby_theme_starry_night", night],
    ["the sunny day when none is selected", null, sunny],
    ["the sunny day when the catalogue lacks the selected one", "lobby_theme_gone", sunny],
  ])("is %s", (_, selected, expected) => {
    expect(lobbyThemeProduct(catalogue, selected)).toBe(expected);
  });

  it("is none, without crashing, when the catalogue has neither", () => {
    // The night theme is present but is neither the wanted one nor the default, so it must not be
    // used as a substitute.
    expect(lobbyThemeProduct([night], "lobby_theme_gone")).toBeNull();
    expect(lobbyThemeProduct([], null)).toBeNull();
  });
});

describe("the deco button's new mark", () => {
  const catalogue = [product("a", "lobbyTheme"), product("b", "character", 5000)];
  // The product dated 5000 is new to a visit at 4999 but not to one at 5000. The undated product
  // counts only when there is no readable visit.
  it.each([
    ["never visited, even without dates", undefined, [product("a", "lobbyTheme")], true],
    ["a product newer than the visit", 4999, catalogue, true],
    ["nothing newer than the visit", 5000, catalogue, false],
    ["an unreadable visit time", "yesterday", catalogue, true],
  ])("%s", (_, stored, list, expected) => {
    expect(hasNewDeco(stored, list)).toBe(expected);
  });
});

describe("the quest button's new mark", () => {
  // One completion is enough for this quest, so `done` of 0 or 1 selects incomplete or complete.
  const quest = (done: number, claimed: boolean) =>
    new QuestModel("quest_play_game_difficulty_and_get_star", {
      missionCompleteCount: done,
      claimed,
      gameId: 0,
    });
  it.each([
    ["no quest complete", [quest(0, false)], false],
    ["a complete quest not yet claimed", [quest(0, false), quest(1, false)], true],
    ["only claimed complete quests", [quest(1, true)], false],
  ])("%s", (_, quests, expected) => {
    expect(hasNewCompletedQuest(quests)).toBe(expected);
  });
});

describe("review requests", () => {
  const now = 100 * DAY;
  // Elapsed time is rounded down to whole days: 3 days and 23 hours count as 3, under the required
  // 4. A time one day ahead gives −1, so the request waits.
  it.each([
    ["never asked", undefined, undefined, true],
    ["asked 3 days and 23 hours ago", undefined, now - 4 * DAY + 3_600_000, false],
    ["asked exactly 4 days ago", undefined, now - 4 * DAY, true],
    ["accepted before", true, undefined, false],
    ["accepted before, long ago asked", true, now - 40 * DAY, false],
    ["a stored time in the future", undefined, now + DAY, false],
  ])("%s", (_, completed, last, expected) => {
    expect(isReviewDue(completed, last, now)).toBe(expected);
  });
});

describe("the gift's countdown", () => {
  it("is available at once for a player who never took one", () => {
    // The −1 of a player without a gift acts as a time just before the epoch, so the five minutes
    // ran out long ago.
    expect(getRemainingTime(readLastGiftTime(undefined), 1_700_000_000_000)).toBeLessThan(0);
  });

  it("waits five minutes: still waiting at 0:00:00, available a second later", () => {
    const taken = 1_700_000_000_000;
    // 300,000 ms is 300 seconds, and one millisecond later 299,999 rounds down to 299, hence
    // 0:04:59. In the last second the text already reads 0:00:00, yet the gift needs a negative
    // remainder.
    expect(formatCountdown(getRemainingTime(taken, taken))).toBe("0:05:00");
    expect(formatCountdown(getRemainingTime(taken, taken + 1))).toBe("0:04:59");
    expect(getRemainingTime(taken, taken + 300_000)).toBe(0);
    expect(formatCountdown(getRemainingTime(taken, taken + 300_000))).toBe("0:00:00");
    expect(getRemainingTime(taken, taken + 301_000)).toBeLessThan(0);
  });

  // 3,661,500 ms gives 3661 seconds: one hour, then 61 seconds left as 1 minute and 1 second.
  // Negative time is held at zero.
  it.each([
    [3_600_000 + 61_500, "1:01:01"],
    [59_999, "0:00:59"],
    [-5000, "0:00:00"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it("reads an unreadable stored time as never taken", () => {
    expect(readLastGiftTime("soon")).toBe(-1);
    expect(readLastGiftTime(42)).toBe(42);
  });
});

describe("numbers", () => {
  // The grouping comma is fixed to en-US, so these texts hold whatever the machine's locale.
  it.each([
    [0, "0"],
    [300, "300"],
    [1200, "1,200"],
    [1234567, "1,234,567"],
    [-1000, "-1,000"],
  ])("writes %i as %s", (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
