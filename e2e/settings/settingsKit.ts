import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { pauseClock, resumeClock } from "../kit/clock";

/** Opens the settings popup from the lobby's settings button. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("menu-setting").click();
  await expect(page.locator('[data-testid="popup"][data-popup="setting"]')).toBeVisible();
}

/**
 * Rests a finger (the mouse) on an element for exactly `ms` of the page's installed clock, then
 * lifts it: the clock stands still around the press, so no real time slips into it.
 */
export async function pressAndHold(page: Page, testId: string, ms: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pauseClock(page, 1000);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await resumeClock(page);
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
