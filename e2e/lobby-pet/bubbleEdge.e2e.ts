import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";

test.use({ viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 });

test("a pet carried up to the screen's top by anything but its walk says its saying under its feet", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ characters: ["duck"] }) });
  await pauseClock(page);
  const bubble = page.getByTestId("pet-bubble");
  for (let guard = 0; guard < 100 && !(await bubble.isVisible()); guard++) await page.clock.runFor(200);
  await expect(bubble).toBeVisible();
  // The pets' layer slides up (as a scene's slide would carry it), taking the pet near the top.
  await page.evaluate(() => {
    const pet = document.querySelector<HTMLElement>('[data-testid="pet-duck"]');
    const layer = pet?.parentElement?.parentElement;
    const screen = document.getElementById("screen");
    if (!pet || !layer || !screen) throw new Error("no pet");
    const rise = pet.getBoundingClientRect().top - screen.getBoundingClientRect().top - 10;
    layer.style.transform = `translateY(${-rise}px)`;
  });
  const top = () =>
    bubble.evaluate(
      (el) =>
        el.getBoundingClientRect().top -
        (document.getElementById("screen")?.getBoundingClientRect().top ?? 0),
    );
  await expect.poll(top).toBeGreaterThanOrEqual(0);
  const pet = await page.getByTestId("pet-duck").boundingBox();
  expect(await top()).toBeGreaterThan((pet?.y ?? 0) + (pet?.height ?? 0) - 1);
});
