import type { Page } from "@playwright/test";
import { readAppJson } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { installClock } from "../kit/clock";
import { confirmResult, startMode } from "../kit/result";
import { popup, sceneShown, shownGems } from "../kit/screen";
import { answerSideQuestions, firstVisit, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

interface Quest {
  code: string;
  missionCompleteCount: number;
  claimed: boolean;
}

async function dailyQuests(page: Page): Promise<{ startedAt: number; quests: Quest[] }> {
  const stored = await readAppJson(page);
  return {
    startedAt: Number(stored?.daily_quest_start_time),
    quests: (stored?.daily_quest ?? []) as Quest[],
  };
}

function localDay(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

test("a returning player keeps record, quests and gems over a reload, and gets new daily quests the next day and a month later on the same day", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await answerSideQuestions(page);
  await installClock(page, { time: new Date(2026, 2, 14, 11, 0, 0) });
  await firstVisit(page);
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const gems = await shownGems(page);
  expect(gems).toBeGreaterThan(0);
  const level = await page.getByTestId("level-text").innerText();
  const before = await readAppJson(page);
  const firstDay = await dailyQuests(page);
  expect(firstDay.quests).toHaveLength(3);
  expect(localDay(firstDay.startedAt)).toBe("2026-3-14");
  const panel = page.getByTestId("daily-quest-panel");
  const shownQuest = await panel.getAttribute("data-quest");
  const shownCount = await panel.getAttribute("data-count");

  // A reload is a new start of the same phone: the same player, quests and gems, no age asked.
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  await expect(page.locator(popup("age"))).toHaveCount(0);
  expect(await shownGems(page)).toBe(gems);
  await expect(page.getByTestId("level-text")).toHaveText(level);
  await expect(panel).toHaveAttribute("data-quest", shownQuest ?? "");
  await expect(panel).toHaveAttribute("data-count", shownCount ?? "");
  const after = await readAppJson(page);
  expect(after?.user).toEqual(before?.user);
  expect(after?.main_quest).toEqual(before?.main_quest);
  expect(after?.daily_quest).toEqual(before?.daily_quest);
  expect(after?.daily_quest_start_time).toBe(before?.daily_quest_start_time);

  // Past midnight the running lobby renews the daily quests on its own.
  const now = await page.evaluate(() => Date.now());
  const midnight = new Date(now);
  midnight.setHours(24, 0, 5, 0);
  await page.clock.fastForward(midnight.getTime() - now);
  await page.clock.runFor(2000);
  await expect.poll(async () => localDay((await dailyQuests(page)).startedAt)).toBe("2026-3-15");
  const nextDay = await dailyQuests(page);
  expect(nextDay.quests).toHaveLength(3);
  for (const quest of nextDay.quests) {
    expect(quest.missionCompleteCount).toBe(0);
    expect(quest.claimed).toBe(false);
  }
  await expect(panel).toHaveAttribute("data-count", "[1/3]");

  // A month later on the same day of the month is another day too.
  const later = await page.evaluate(() => Date.now());
  await page.clock.fastForward(new Date(2026, 3, 15, 9, 0, 0).getTime() - later);
  await page.clock.runFor(2000);
  await expect.poll(async () => localDay((await dailyQuests(page)).startedAt)).toBe("2026-4-15");
  // The record itself is untouched by the renewals.
  expect((await readAppJson(page))?.user).toEqual(before?.user);
  expect(await shownGems(page)).toBe(gems);
});
