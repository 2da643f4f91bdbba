import { expect, test } from "@playwright/test";
import { findSmallTargets } from "../../scripts/screens/targetSizeRule";

/** A 200 × 300 screen holding `body`, as the game's screen element holds its scenes. */
function screen(body: string): string {
  return `<!doctype html><body style="margin:0"><div id="screen" style="position:relative;width:200px;height:300px;overflow:hidden;font:16px sans-serif">${body}</div></body>`;
}

/** A button drawn w × h at (x, y), its touch target padded to 48 × 48 around its middle as the game's are. */
const padded = (x: number, y: number, w: number, h: number, name: string) =>
  `<div role="button" aria-label="${name}" style="position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;isolation:isolate">
    <span aria-hidden="true" style="position:absolute;z-index:-1;inset:min(0px, calc((100% - 48px) / 2))"></span></div>`;

const cases: { name: string; body: string; faults: RegExp[] }[] = [
  {
    name: "a button drawn 48 × 48, and a small one padded to 48 × 48",
    body: `<div role="button" aria-label="Play" style="position:absolute;left:10px;top:10px;width:48px;height:48px"></div>
      ${padded(100, 100, 24, 32, "next")}`,
    faults: [],
  },
  {
    name: "a back button drawn 33 × 33 with no pad, and a Claim 70 × 28",
    body: `<div role="button" aria-label="back" style="position:absolute;left:10px;top:10px;width:33px;height:33px"></div>
      <div role="button" aria-label="Claim" style="position:absolute;left:60px;top:100px;width:70px;height:28px"></div>`,
    faults: [/button "back" takes touches over 33 × 33 px/, /button "Claim" takes touches over 70 × 28 px/],
  },
  {
    name: "a padded button against the screen's edge loses the pad's part beyond it",
    body: padded(0, 100, 33, 53, "quest"),
    faults: [/button "quest" takes touches over 41 × 53 px/],
  },
  {
    name: "a pad cut by the framed box it sits in",
    body: `<div style="position:absolute;left:50px;top:50px;width:100px;height:36px;overflow:hidden">${padded(30, 2, 40, 32, "ON")}</div>`,
    faults: [/button "ON" takes touches over 48 × 36 px/],
  },
  {
    name: "a button half scrolled out of its framed list is as big as ever; one under the top popup is not looked at",
    body: `<div role="button" aria-label="lobby" style="position:absolute;left:0;top:0;width:20px;height:20px"></div>
      <div data-testid="popup-layer" style="position:absolute;inset:0">
        <div style="position:absolute;left:0;top:40px;width:200px;height:100px;overflow:hidden"><div style="height:100px;overflow-y:auto">
          <div style="height:400px;position:relative"><div role="button" aria-label="item" style="position:absolute;top:80px;left:0;width:60px;height:60px"></div></div>
        </div></div>
      </div>`,
    faults: [],
  },
  {
    name: "a faded-out button, and a part that lets touches through, do not count",
    body: `<div role="button" aria-label="hidden" style="position:absolute;left:10px;top:10px;width:20px;height:20px;opacity:0"></div>
      <div role="button" aria-label="star" style="position:absolute;left:100px;top:100px;width:30px;height:30px">
        <span style="position:absolute;inset:-20px;pointer-events:none"></span></div>`,
    faults: [/button "star" takes touches over 30 × 30 px/],
  },
];

for (const { name, body, faults } of cases) {
  test(`the touch target rule: ${name}`, async ({ page }) => {
    await page.setContent(screen(body));
    const found = (await page.evaluate(findSmallTargets)).map((fault) => fault.what);
    expect(found).toHaveLength(faults.length);
    faults.forEach((pattern, i) => {
      expect(found[i]).toMatch(pattern);
    });
  });
}
