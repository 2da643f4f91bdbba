import { expect, test } from "@playwright/test";
import { findContrastFaults } from "../../scripts/screens/contrastProbe";

test.use({ viewport: { width: 200, height: 300 }, deviceScaleFactor: 3 });

/** A 200 × 300 screen holding `body` over a light sky picture (a gradient standing in for the art). */
function screen(body: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="screen" style="position:relative;width:200px;height:300px;overflow:hidden;font:700 16px sans-serif;background:linear-gradient(#bfe6ff,#fff4c2)">${body}</div></body>`;
}

const at = (top: number) => `position:absolute;left:10px;top:${top}px;white-space:nowrap`;

const cases: { name: string; body: string; faults: RegExp[] }[] = [
  {
    name: "dark text on the light picture, white text on a dark panel",
    body: `<div style="${at(10)};color:#5a3418">Daily Quest</div>
      <div style="${at(60)};background:#6b4226;padding:4px"><span style="color:#fff">Claim</span></div>`,
    faults: [],
  },
  {
    name: "a white label straight on the light picture",
    body: `<div style="${at(10)};color:#fff">v1.0.0</div>`,
    faults: [/text "v1\.0\.0" has contrast 1\.\d\d:1 .*\(#ffffff on #[0-9a-f]{6}\), under 4\.5:1/],
  },
  {
    name: "the same label with a thick dark outline and shadow",
    body: `<div style="${at(10)};color:#fff;-webkit-text-stroke:5px #6b4226;paint-order:stroke fill;text-shadow:0 2px 0 #6b4226">v1.0.0</div>`,
    faults: [],
  },
  {
    name: "a mid grey passes as large text and fails as small text",
    body: `<div style="${at(10)};color:#8a7a6a;font-size:26px">Let's Pop!</div>
      <div style="${at(60)};color:#8a7a6a;font-size:13px">Sound Effects</div>`,
    faults: [/text "Sound Effects" has contrast [23]\.\d\d:1 .*under 4\.5:1/],
  },
  {
    name: "a text in the very colour behind it",
    body: `<div style="${at(10)};background:#ffd95a;padding:4px"><span style="color:#ffd95a">ON</span></div>`,
    faults: [/text "ON" has contrast 1\.0\d:1 with what is around it \(#ffd95a on #ffd95a\)/],
  },
  {
    name: "a white label outlined on a white bar, a label whose outline is too thin for the light art",
    body: `<div style="${at(10)};background:#fff;padding:4px"><span style="color:#fff;-webkit-text-stroke:6px #6b4226;paint-order:stroke fill">0/1</span></div>
      <div style="${at(60)};color:#fff;-webkit-text-stroke:1px #6b4226;paint-order:stroke fill">Claim</div>`,
    faults: [/text "Claim" has contrast 1\.\d\d:1/],
  },
  {
    name: "letters thickened by a stroke of their own colour are letters, not an outline",
    body: `<div style="${at(10)};color:#fff;-webkit-text-stroke:2px #fff">Let's Pop!</div>`,
    faults: [/text "Let's Pop!" has contrast 1\.\d\d:1 .*\(#ffffff on #[0-9a-f]{6}\), under 4\.5:1/],
  },
  {
    name: "what lies under the top popup is not looked at",
    body: `<div style="${at(10)};color:#fff">Lobby</div>
      <div data-testid="popup-layer" style="position:absolute;inset:0;top:100px;background:#fff6e6">
        <div style="${at(10)};color:#6b4226">Settings</div>
      </div>`,
    faults: [],
  },
];

for (const { name, body, faults } of cases) {
  test(`the contrast check: ${name}`, async ({ page }) => {
    await page.setContent(screen(body));
    const found = (await findContrastFaults(page)).map((fault) => fault.what);
    expect(found).toHaveLength(faults.length);
    faults.forEach((pattern, i) => {
      expect(found[i]).toMatch(pattern);
    });
  });
}
