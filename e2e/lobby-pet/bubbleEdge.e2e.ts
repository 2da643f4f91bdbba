import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";

test.use({ viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 });

// The pets' layer slides up (as a scene's slide would carry it, not the pet's walk), taking the pet's
// top to `petTop` from the screen's top: near the top, or so far that the pet itself is past it.
for (const { petTop, where } of [
  { petTop: 10, where: "under its feet" },
  { petTop: -110, where: "held at the screen's top edge" },
]) {
  test(`a pet carried up to ${petTop} px by anything but its walk says its saying ${where}`, async ({
    page,
  }) => {
    await openLobby(page, { user: playerRecord({ characters: ["duck"] }) });
    await pauseClock(page);
    const bubble = page.getByTestId("pet-bubble");
    for (let guard = 0; guard < 100 && !(await bubble.isVisible()); guard++) await page.clock.runFor(200);
    await expect(bubble).toBeVisible();
    await page.evaluate((to) => {
      const pet = document.querySelector<HTMLElement>('[data-testid="pet-duck"]');
      const layer = pet?.parentElement?.parentElement;
      const screen = document.getElementById("screen");
      if (!pet || !layer || !screen) throw new Error("no pet");
      const rise = pet.getBoundingClientRect().top - screen.getBoundingClientRect().top - to;
      layer.style.transform = `translateY(${-rise}px)`;
    }, petTop);
    const top = () =>
      bubble.evaluate(
        (el) =>
          el.getBoundingClientRect().top -
          (document.getElementById("screen")?.getBoundingClientRect().top ?? 0),
      );
    await expect.poll(top).toBeGreaterThanOrEqual(0);
    const pet = await page.getByTestId("pet-duck").boundingBox();
    const petBottom = (pet?.y ?? 0) + (pet?.height ?? 0);
    if (petBottom > 0) expect(await top()).toBeGreaterThan(petBottom - 1);
    else expect(await top()).toBeLessThan(10);
  });
}
