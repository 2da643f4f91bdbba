import { expect, test } from "@playwright/test";
import { findLoneLetters } from "../../scripts/screens/loneLetterProbe";

/** A 200 × 300 screen holding `body`. */
function screen(body: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="screen" style="position:relative;width:200px;height:300px;font:16px sans-serif">${body}</div></body>`;
}

/** A text in a box just wide enough for its first `breakAt` characters (so whatever face draws it). */
const box = (breakAt: number, text: string, lang = "ja") =>
  `<div lang="${lang}" data-break-at="${breakAt}" style="display:inline-block;white-space:nowrap;line-height:1.2">${text}</div><br>`;

/** Sets each box's width to its first characters' and lets it wrap. */
function fitBoxes(): void {
  for (const element of document.querySelectorAll<HTMLElement>("[data-break-at]")) {
    const text = element.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, Number(element.dataset.breakAt));
    element.style.width = `${range.getBoundingClientRect().width + 0.5}px`;
    element.style.whiteSpace = "normal";
  }
}

const cases: { name: string; body: string; faults: RegExp[] }[] = [
  {
    name: "a quest whose last kana wraps onto a line of its own",
    body: box(15, "ロビーで無料プレゼントをあけよう"),
    faults: [/text "ロビーで無料プレゼントをあけよう" leaves "う" alone on a line/],
  },
  {
    name: "the same with its closing mark beside the lone kana",
    body: box(15, "ロビーで無料プレゼントをあけよう！"),
    faults: [/leaves "う！" alone on a line/],
  },
  {
    name: "a Korean syllable alone on its line",
    body: box(10, "별 2개 이상 받기 팝", "ko"),
    faults: [/leaves "팝" alone on a line/],
  },
  {
    name: "lines of several letters each, and a one-line text",
    body: `${box(8, "ロビーで無料プレゼントをあけよう")}<div>ラウンド</div>${box(7, "Get x2 more", "en")}`,
    faults: [],
  },
];

for (const { name, body, faults } of cases) {
  test(`the lone-letter check: ${name}`, async ({ page }) => {
    await page.setContent(screen(body));
    await page.evaluate(fitBoxes);
    const found = (await page.evaluate(findLoneLetters)).map((fault) => fault.what);
    expect(found).toHaveLength(faults.length);
    faults.forEach((pattern, i) => {
      expect(found[i]).toMatch(pattern);
    });
  });
}
