import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

/**
 * Opens the settings popup from the lobby's settings button. The touch is delivered to the button
 * itself: the layer that centres the lobby's daily quest panel spans the whole width of the top of
 * the lobby and takes the touches meant for the side buttons beside it.
 */
export async function openSettings(page: Page): Promise<void> {
  const button = page.getByTestId("menu-setting");
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  if (!box) throw new Error("the settings button is not shown");
  const finger = {
    pointerId: 11,
    pointerType: "touch",
    isPrimary: true,
    button: 0,
    bubbles: true,
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
  };
  await button.dispatchEvent("pointerdown", finger);
  await button.dispatchEvent("pointerup", finger);
  await expect(page.locator('[data-testid="popup"][data-popup="setting"]')).toBeVisible();
}

/** Rests a finger (the mouse) on an element for `ms` of the page's (installed) clock, then lifts it. */
export async function pressAndHold(page: Page, testId: string, ms: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/**
 * Counts the looping sources (music) of Web Audio that are playing: installed before the game
 * loads, read with `playingMusic`.
 */
export async function watchMusic(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const playing = new Set<AudioBufferSourceNode>();
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      if (this.loop) {
        playing.add(this);
        this.addEventListener("ended", () => playing.delete(this));
      }
      return start.apply(this, args);
    };
    proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
      playing.delete(this);
      return stop.apply(this, args);
    };
    (window as unknown as { __playingMusic: () => number }).__playingMusic = () => playing.size;
  });
}

export function playingMusic(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __playingMusic: () => number }).__playingMusic());
}
