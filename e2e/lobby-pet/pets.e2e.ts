import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { consoleLines } from "../kit/screen";

const PET = 100;

interface Sample {
  x: number;
  y: number;
  walking: boolean;
  direction: number;
  mirrored: boolean;
}

/** Each pet's picture box in page pixels, its walk state and whether its face is drawn mirrored. */
function samplePets(names: string[]): Record<string, Sample> {
  const out: Record<string, Sample> = {};
  for (const name of names) {
    const pet = document.querySelector<HTMLElement>(`[data-testid="pet-${name}"]`);
    const face = pet?.querySelector<HTMLElement>("[data-pet-face]");
    if (!pet || !face) continue;
    const box = pet.getBoundingClientRect();
    out[name] = {
      x: box.left,
      y: box.top,
      walking: pet.dataset.walking === "true",
      direction: Number(pet.dataset.direction),
      mirrored: new DOMMatrixReadOnly(getComputedStyle(face).transform).a < 0,
    };
  }
  return out;
}

/** The walking area, from the dog's home box: it is the whole area, lifted by 100. */
async function walkingArea(page: Page) {
  const dogBox = await page.locator('[data-home-box="dog"]').boundingBox();
  if (!dogBox) throw new Error("the dog's home box is not drawn");
  return { left: dogBox.x, bottom: dogBox.y + dogBox.height + 100, W: dogBox.width, H: dogBox.height };
}

/**
 * Touches a pet once no other pet stands in front of it: with the clock stopped a pet walking past
 * would stay in the way, so the clock moves on a little until the pet is free.
 */
async function touchPet(page: Page, name: string): Promise<void> {
  const pet = page.getByTestId(`pet-${name}`);
  for (let attempt = 0; attempt < 40; attempt++) {
    const free = await pet.click({ trial: true, timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (free) {
      await pet.click();
      return;
    }
    await page.clock.runFor(500);
  }
  throw new Error(`another pet stayed in front of the ${name}`);
}

test("pets walk inside their home boxes, face the way they walk and say their voice when touched", async ({
  page,
}) => {
  const lines = consoleLines(page);
  const voices: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/audio/voice_")) voices.push(new URL(request.url()).pathname);
  });
  const names = ["duck", "dog", "rabbit", "bear", "cat", "panda"];
  await openLobby(page, { user: playerRecord({ characters: names }) });
  for (const name of names) await expect(page.getByTestId(`pet-${name}`)).toBeVisible();
  await pauseClock(page);

  const screen = await page.getByTestId("screen").boundingBox();
  const area = await walkingArea(page);
  expect(area.W).toBeCloseTo(screen?.width ?? 0, 0);
  expect(area.H).toBeCloseTo((area.W * 26) / 19 - 150, 0);

  const samples: Record<string, Sample>[] = [];
  for (let i = 0; i < 150; i++) {
    await page.clock.runFor(200);
    samples.push(await page.evaluate(samplePets, names));
  }
  const of = (name: string) => samples.map((s) => s[name]).filter((s): s is Sample => s !== undefined);

  // The rabbit walks on one line, its bottom H above the area's bottom, its left edge from 150 to W − 50.
  const rabbit = of("rabbit");
  for (const s of rabbit) {
    expect(area.bottom - (s.y + PET)).toBeCloseTo(area.H, 0);
    expect(s.x - area.left).toBeGreaterThanOrEqual(150 - 0.5);
    expect(s.x - area.left).toBeLessThanOrEqual(area.W - 50 + 0.5);
  }
  const rabbitXs = rabbit.map((s) => s.x);
  expect(Math.max(...rabbitXs) - Math.min(...rabbitXs)).toBeGreaterThan(20);

  // The bear keeps to a 20 × 20 range near the lower right.
  for (const s of of("bear")) {
    expect(s.x - area.left).toBeGreaterThanOrEqual(area.W - 170 - 0.5);
    expect(s.x - area.left).toBeLessThanOrEqual(area.W - 150 + 0.5);
    expect(area.bottom - (s.y + PET)).toBeGreaterThanOrEqual(100 - 0.5);
    expect(area.bottom - (s.y + PET)).toBeLessThanOrEqual(120 + 0.5);
  }

  // Mirrored exactly when walking left, and walking the way it faces.
  let leftwards = 0;
  for (const name of names) {
    const walk = of(name);
    walk.forEach((s, i) => {
      expect(s.mirrored).toBe(s.direction === -1);
      const next = walk[i + 1];
      if (!next || !s.walking || !next.walking || next.direction !== s.direction) return;
      const dx = next.x - s.x;
      if (Math.abs(dx) < 0.5) return;
      expect(Math.sign(dx)).toBe(s.direction);
      if (dx < 0) leftwards++;
    });
  }
  expect(leftwards).toBeGreaterThan(0);

  await touchPet(page, "bear");
  await page.clock.runFor(100);
  expect(lines).toContain("[playSoundEffect] audio/voice_bear.wav true");
  await expect.poll(() => voices).toContain("/assets/audio/voice_bear.wav");
  await touchPet(page, "rabbit");
  expect(lines).toContain("[playSoundEffect] audio/voice_rabbit.wav true");
});
