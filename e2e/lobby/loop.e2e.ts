import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { playPerfectGame } from "../kit/result";
import { sceneShown, shownText } from "../kit/screen";

interface Sample {
  at: number;
  gems: number;
  pending: string;
  flying: number;
}

async function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const count = document.querySelector<HTMLElement>('[data-testid="gem-count"]');
    const shown = count?.querySelector("[data-counting-value]") ?? count;
    const text = [...(shown?.querySelectorAll('[data-jtext-layer="fill"]') ?? [])]
      .map((n) => n.textContent)
      .join("");
    return {
      at: Date.now(),
      gems: text ? Number(text.replaceAll(",", "")) : Number.NaN,
      pending: count?.dataset.pending ?? "",
      flying: document.querySelectorAll("[data-flying-gem]").length,
    };
  });
}

test("the whole loop: lobby, mode and difficulty, play, result, and back in the lobby the gems fly in, count up and stay saved", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLobby(page, { user: playerRecord({ gems: 1000 }) });
  await pauseClock(page);
  await expect(page.getByTestId("menu-quest")).toHaveAttribute("data-new", "false");
  await playPerfectGame(page, 0, 0);
  await expect(page.getByTestId("result-stars")).toHaveAttribute("data-count", "3");
  await expect(page.getByTestId("result-gems")).toHaveAttribute("data-value", "40");
  await page.getByTestId("result-confirm").tap();

  // Fade out and loading; then, with the lobby fading in, the gems fly in and the counter counts.
  await page.clock.runFor(1300);
  for (let i = 0; i < 20 && (await page.getByTestId("screen").getAttribute("data-scene")) !== "lobby"; i++)
    await page.clock.runFor(50);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
  const samples: Sample[] = [];
  for (let i = 0; i < 50; i++) {
    samples.push(await sample(page));
    await page.clock.runFor(50);
  }
  expect(Math.max(...samples.map((s) => s.flying))).toBe(10);
  const credited = samples.findIndex((s) => s.pending === "40");
  expect(credited).toBeGreaterThan(0);
  // Nothing is counted before the gems have nearly landed.
  for (const s of samples.slice(0, credited)) expect(s.gems).toBe(1000);
  const counted = samples.slice(credited).filter((s) => s.pending === "40");
  const values = counted.map((s) => s.gems).filter((n) => !Number.isNaN(n));
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(new Set(values).size).toBeGreaterThan(5);
  const merged = samples.find((s, i) => i > credited && s.pending === "0");
  expect(merged?.gems).toBe(1040);
  const countingMs = (merged?.at ?? 0) - (samples[credited]?.at ?? 0);
  expect(countingMs).toBeGreaterThanOrEqual(550);
  expect(countingMs).toBeLessThanOrEqual(750);
  expect(samples.at(-1)?.flying).toBe(0);
  await expect(page.getByTestId("gem-count")).toHaveText("1,040");
  expect(await shownText(page, "level-text")).toBe("Lv1");
  // Three stars on classic easy complete its main quest, which now waits for its claim.
  await expect(page.getByTestId("menu-quest")).toHaveAttribute("data-new", "true");

  const stored = (await readAppJson(page)).user as {
    gems: number;
    exp: number;
    clearedStages: Record<string, Record<string, number>>;
  };
  expect(stored.gems).toBe(1040);
  expect(stored.clearedStages["0"]?.["0"]).toBe(3);

  // The merged total is what the next start shows.
  await page.clock.resume();
  await page.reload();
  await page.getByTestId("title-start").click({ timeout: 30_000 });
  await sceneShown(page, "lobby");
  await expect(page.getByTestId("gem-count")).toHaveText("1,040");
  await expect(page.getByTestId("gem-count")).toHaveAttribute("data-pending", "0");
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("difficulty-0")).toHaveAttribute("data-stars", "3");
});
