import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openDecoShop, openLobby } from "../kit/lobby";

const NEW_ITEM = '[data-testid="popup"][data-popup="new-item"]';
const FIREWORK = "/assets/audio/effect_firework.wav";

/** Notes every confetti layer that ever appears, with the page's clock time. */
async function recordConfetti(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __confetti: typeof seen }).__confetti = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="confetti-"]')) {
        const id = el.dataset.testid ?? "";
        seen[id] ??= performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

function confettiSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __confetti: Record<string, number> }).__confetti);
}

/** Buys the dog in the deco shop with the clock stopped, and waits for the celebration to be drawn. */
async function buyDogWithClockStopped(page: Page, fireworks: string[]): Promise<void> {
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === FIREWORK) fireworks.push(request.url());
  });
  await recordConfetti(page);
  await openLobby(page, { user: playerRecord({ gems: 5000 }) });
  await openDecoShop(page);
  await page.getByTestId("shop-tab-1").click();
  await page.getByTestId("shop-item-dog").click();
  await pauseClock(page);
  await page.getByTestId("shop-buy").click();
  await expect(page.locator(NEW_ITEM)).toBeAttached();
}

test("the new-item popup: picture and sentence, confetti at once, firework and a wave at 300 ms, two more at 500 ms", async ({
  page,
}) => {
  const fireworks: string[] = [];
  await buyDogWithClockStopped(page, fireworks);
  const popup = page.locator(NEW_ITEM);
  await expect(popup.locator("img[src*='dog_idle_0.webp']")).toHaveCount(1);
  await expect(page.getByTestId("new-item-text")).toHaveText("You got Puppy!");

  await page.clock.runFor(250);
  await expect(page.getByTestId("confetti-1")).toBeAttached();
  expect(Object.keys(await confettiSeen(page))).toEqual(["confetti-1"]);
  expect(fireworks).toEqual([]);

  await page.clock.runFor(100);
  await expect(page.getByTestId("confetti-2")).toBeAttached();
  await expect.poll(() => fireworks.length).toBe(1);
  await page.clock.runFor(100);
  await expect(page.getByTestId("confetti-3")).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByTestId("confetti-3")).toBeAttached();
  await expect(page.getByTestId("confetti-4")).toBeAttached();

  const seen = await confettiSeen(page);
  const first = seen["confetti-1"] ?? 0;
  expect((seen["confetti-2"] ?? 0) - first).toBeGreaterThanOrEqual(300);
  expect((seen["confetti-2"] ?? 0) - first).toBeLessThan(360);
  expect((seen["confetti-3"] ?? 0) - first).toBeGreaterThanOrEqual(500);
  expect((seen["confetti-3"] ?? 0) - first).toBeLessThan(560);

  // Where each layer lies on the screen, and that touches go through it.
  const screen = await page.getByTestId("screen").boundingBox();
  if (!screen) throw new Error("no screen");
  const W = screen.width;
  const place = async (n: number) => {
    const box = await page.getByTestId(`confetti-${n}`).boundingBox();
    if (!box) throw new Error(`confetti-${n} has no box`);
    return {
      left: box.x - screen.x,
      right: screen.x + W - (box.x + box.width),
      top: box.y - screen.y,
      bottom: screen.y + screen.height - (box.y + box.height),
      width: box.width,
    };
  };
  const one = await place(1);
  expect([one.left, one.top, one.width]).toEqual([0, 0, W / 2].map((v) => expect.closeTo(v, 0)));
  const two = await place(2);
  expect([two.right, two.top, two.width]).toEqual([0, 60, 0.6 * W].map((v) => expect.closeTo(v, 0)));
  const three = await place(3);
  expect([three.left, three.top, three.width]).toEqual([0, 80, 0.8 * W].map((v) => expect.closeTo(v, 0)));
  const four = await place(4);
  expect([four.right, four.bottom, four.width]).toEqual([0, 150, 0.7 * W].map((v) => expect.closeTo(v, 0)));
  for (const n of [1, 2, 3, 4]) {
    await expect(page.getByTestId(`confetti-${n}`)).toHaveCSS("pointer-events", "none");
  }
  // The confetti bursts behind the window: where a layer crosses the item's name, the name is drawn
  // on top (hit-tested with the layers made touchable for the moment).
  const onTop = await page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-testid^="confetti-"]')];
    for (const layer of layers) layer.style.pointerEvents = "auto";
    const name = document.querySelector('[data-testid="new-item-text"]')?.getBoundingClientRect();
    const points = name
      ? [0.1, 0.5, 0.9].map((f) => [name.left + f * name.width, name.top + name.height / 2])
      : [];
    const hits = points.map(([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0));
    for (const layer of layers) layer.style.pointerEvents = "";
    return hits.map((hit) => Boolean(hit?.closest('[data-testid="new-item-text"]')));
  });
  expect(onTop).toEqual([true, true, true]);

  await popup.getByTestId("popup-ok").click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId("shop-item-dog")).toHaveAttribute("data-owned", "true");
});

test("closing the new-item popup within 300 ms plays no firework and releases no more confetti", async ({
  page,
}) => {
  const fireworks: string[] = [];
  await buyDogWithClockStopped(page, fireworks);
  await page.clock.runFor(150);
  await page.locator(NEW_ITEM).getByTestId("popup-ok").click();
  await expect(page.locator(NEW_ITEM)).toHaveCount(0);
  await page.clock.runFor(2000);
  expect(Object.keys(await confettiSeen(page))).toEqual(["confetti-1"]);
  expect(fireworks).toEqual([]);
});
