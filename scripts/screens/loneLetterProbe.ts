import type { LayoutFault } from "./layoutProbe";

/**
 * Runs in the page (self-contained: handed to `page.evaluate`). Every text of the top layer (the
 * top popup or page, else the result panel, else the scene) that wraps and leaves a single kana,
 * kanji or Hangul syllable alone on a line (punctuation beside it aside), as a line that ends in
 * "う" or "기" on its own.
 */
export function findLoneLetters(): LayoutFault[] {
  const screen = document.getElementById("screen");
  if (!screen) return [];
  const layers = [...screen.querySelectorAll<HTMLElement>('[data-testid="popup-layer"]')];
  const result = screen.querySelector<HTMLElement>('[data-testid="result-panel"]')?.parentElement;
  const root = layers.at(-1) ?? result ?? screen;
  const letter = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\p{Script=Hangul}ー]/u;
  const faults: LayoutFault[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const element = text.parentElement;
    if (!element || element.closest('[aria-hidden="true"]')) continue;
    if (getComputedStyle(element).visibility === "hidden" || !letter.test(text.data)) continue;
    // Each line's characters, by the top of each character's box.
    const lines = new Map<number, string>();
    for (let i = 0; i < text.data.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      let top = Math.round(r.top);
      for (const known of lines.keys()) if (Math.abs(known - top) < r.height / 2) top = known;
      lines.set(top, (lines.get(top) ?? "") + text.data[i]);
    }
    if (lines.size < 2) continue;
    for (const line of lines.values()) {
      const letters = [...line].filter((ch) => /\p{L}|\p{N}/u.test(ch));
      if (letters.length === 1 && letter.test(letters[0] ?? "")) {
        const testid = element.closest("[data-testid]")?.getAttribute("data-testid");
        faults.push({
          kind: "lone",
          what: `text "${text.data.trim().slice(0, 40)}"${testid ? ` in ${testid}` : ""} leaves "${line.trim()}" alone on a line`,
        });
        break;
      }
    }
  }
  return faults;
}
