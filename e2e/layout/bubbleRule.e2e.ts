import { expect, test } from "@playwright/test";
import { takeBubbleFaults, watchBubbles } from "../../scripts/screens/bubbleRule";

/**
 * A 200 × 300 screen with a pet whose bubble rides on it: the pet walks, frame by frame, from
 * `fromTop` to `toTop` over a second and stays there.
 */
function walkingPet(fromTop: number, toTop: number): string {
  return `<!doctype html><body style="margin:0"><div id="screen" style="position:relative;width:200px;height:300px;overflow:hidden;font:14px sans-serif">
    <div data-testid="pet-cat" id="pet" style="position:absolute;left:60px;top:${fromTop}px;width:80px;height:80px">
      <div data-testid="pet-bubble" style="position:absolute;left:0;top:-30px;height:24px">Hello!</div>
    </div></div>
    <script>
      const start = performance.now();
      const step = (now) => {
        const t = Math.min(1, (now - start) / 1000);
        document.getElementById("pet").style.top = (${fromTop} + (${toTop} - ${fromTop}) * t) + "px";
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    </script></body>`;
}

// The clock stands still but for the test's runs: every frame of the walks is one the test stepped.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.addInitScript(watchBubbles);
});

test("the bubble rule: a bubble that starts above the screen fails, though the walk ends with it in view", async ({
  page,
}) => {
  await page.goto(`data:text/html,${encodeURIComponent(walkingPet(0, 150))}`);
  await page.clock.runFor(1500);
  const pet = await page.locator("#pet").boundingBox();
  expect(pet?.y).toBeCloseTo(150, 1);
  const found = (await page.evaluate(takeBubbleFaults)).map((fault) => fault.what);
  expect(found).toEqual([
    expect.stringMatching(/^pet-bubble of pet-cat "Hello!" leaves the screen \(top by 30 px\)/),
  ]);
  // Told once: asked again, the watch has nothing new.
  expect(await page.evaluate(takeBubbleFaults)).toEqual([]);
});

test("the bubble rule: a walk that takes the bubble out and back in between two looks still fails", async ({
  page,
}) => {
  await page.goto(`data:text/html,${encodeURIComponent(walkingPet(150, 150))}`);
  await page.clock.runFor(500);
  // Up out of the screen and straight back, between two looks of a test that only checks stops.
  await page.evaluate(() => {
    const pet = document.getElementById("pet") as HTMLElement;
    let frames = 0;
    const step = () => {
      frames++;
      pet.style.top = frames < 10 ? `${150 - frames * 20}px` : "150px";
      if (frames < 10) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.clock.runFor(1000);
  const found = (await page.evaluate(takeBubbleFaults)).map((fault) => fault.what);
  expect(found).toEqual([expect.stringMatching(/leaves the screen \(top by \d+ px\)/)]);
});

test("the bubble rule: a bubble that stays on the screen through its walk, or is hidden while out, passes", async ({
  page,
}) => {
  await page.goto(`data:text/html,${encodeURIComponent(walkingPet(150, 40))}`);
  await page.clock.runFor(1500);
  await page.evaluate(() => {
    const bubble = document.querySelector<HTMLElement>('[data-testid="pet-bubble"]');
    if (bubble) bubble.style.visibility = "hidden";
    (document.getElementById("pet") as HTMLElement).style.top = "-50px";
  });
  await page.clock.runFor(200);
  expect(await page.evaluate(takeBubbleFaults)).toEqual([]);
});
