import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { cloudCommand } from "../kit/server";

test("the update notice comes over the lobby's open popups and takes their touches", async ({
  page,
  server,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await page.getByTestId("menu-quest").click();
  await expect(page.locator('[data-popup="quest"]')).toBeVisible();

  await cloudCommand(server, "set-doc", "configs/env", '{"minVersion":"99.0.0"}', "--merge");
  const update = page.locator('[data-popup="update"]');
  await expect(update).toBeVisible();
  const topmost = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="screen"]')?.getBoundingClientRect();
    if (!screen) return null;
    const hit = document.elementFromPoint(screen.x + screen.width / 2, screen.y + screen.height / 2);
    return hit?.closest<HTMLElement>('[data-testid="popup"]')?.dataset.popup ?? null;
  });
  expect(topmost).toBe("update");
  // A touch on the quest popup's exit button lands on the notice instead.
  await page.locator('[data-popup="quest"]').getByTestId("popup-exit").click({ force: true });
  await expect(page.locator('[data-popup="quest"]')).toBeVisible();
});
