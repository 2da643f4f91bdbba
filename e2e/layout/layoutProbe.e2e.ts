import { expect, test } from "@playwright/test";
import { findLayoutFaults } from "../../scripts/screens/layoutProbe";

/** A 200 × 300 screen holding `body`, as the game's screen element holds its scenes. */
function screen(body: string): string {
  return `<!doctype html><body style="margin:0"><div id="screen" style="position:relative;width:200px;height:300px;overflow:hidden;font:16px sans-serif">${body}</div></body>`;
}

const cases: { name: string; body: string; faults: RegExp[] }[] = [
  {
    name: "texts and buttons apart, a label in its button, a badge of the same button",
    body: `<div style="position:absolute;left:10px;top:10px">Level</div>
      <div role="button" aria-label="OK" style="position:absolute;left:10px;top:60px;width:80px;height:40px"><span>OK</span><span style="position:absolute;right:-4px;top:-4px">N</span></div>`,
    faults: [],
  },
  {
    name: "a text under a button",
    body: `<div style="position:absolute;left:10px;top:10px">Bonus!</div>
      <div role="button" aria-label="Get x2" style="position:absolute;left:0;top:15px;width:120px;height:40px"></div>`,
    faults: [/text "Bonus!" and button "Get x2" overlap/],
  },
  {
    name: "a text past the screen's right edge",
    body: `<div style="position:absolute;left:150px;top:10px;white-space:nowrap">Settings</div>`,
    faults: [/text "Settings" leaves the screen \(right by \d+ px\)/],
  },
  {
    name: "a word broken over two lines",
    body: `<div style="position:absolute;left:0;top:0;width:40px;word-break:break-all">Settings</div>`,
    faults: [/text "Settings" breaks inside a word/],
  },
  {
    name: "a button's label on two lines, though between words",
    body: `<div role="button" aria-label="go" style="position:absolute;left:0;top:0;width:60px"><span>Get more gems</span></div>`,
    faults: [
      /text "Get more gems" in .*breaks onto a second line|text "Get more gems" breaks onto a second line/,
    ],
  },
  {
    name: "what lies under the top popup is not looked at; the popup's own texts are",
    body: `<div style="position:absolute;left:10px;top:10px">Lobby</div>
      <div data-testid="popup-layer" style="position:absolute;inset:0;background:rgba(0,0,0,.5)">
        <div style="position:absolute;left:10px;top:10px">Quest</div>
        <div style="position:absolute;left:20px;top:12px">Daily</div>
      </div>`,
    faults: [/text "Quest" .*and text "Daily" .*overlap/],
  },
  {
    name: "a sub-page drawn over its popup's main page hides the main page's texts",
    body: `<div data-testid="popup-layer" style="position:absolute;inset:0">
        <div style="position:absolute;left:10px;top:10px">Music</div>
        <div style="position:absolute;inset:0;background:#fff">
          <div role="button" aria-label="English" style="position:absolute;left:0;top:5px;width:150px;height:30px"><span>English</span></div>
        </div>
      </div>`,
    faults: [],
  },
  {
    name: "a hidden or faded-out text is not looked at",
    body: `<div style="position:absolute;left:10px;top:10px">Shop</div>
      <div style="position:absolute;left:10px;top:10px;visibility:hidden">Deco</div>
      <div style="position:absolute;left:10px;top:10px;opacity:0">Gift</div>`,
    faults: [],
  },
];

for (const { name, body, faults } of cases) {
  test(`the layout check: ${name}`, async ({ page }) => {
    await page.setContent(screen(body));
    const found = (await page.evaluate(findLayoutFaults)).map((fault) => fault.what);
    expect(found).toHaveLength(faults.length);
    faults.forEach((pattern, i) => {
      expect(found[i]).toMatch(pattern);
    });
  });
}
