/** One thing on the screen that a player cannot read or press as drawn. */
export interface LayoutFault {
  kind: "overlap" | "offscreen" | "wrap" | "target" | "bubble" | "contrast" | "size" | "lone";
  /** What is wrong, naming the texts or buttons concerned. */
  what: string;
}

/**
 * Runs in the page (self-contained: handed to `page.evaluate`). Looks at the top layer only (the
 * top popup or page, else the scene), at every visible text and button in it, and reports two that
 * cover one another, one that leaves the screen, and a label that breaks inside a word (or a
 * button's label that wraps at all).
 */
export function findLayoutFaults(): LayoutFault[] {
  const screen = document.getElementById("screen");
  if (!screen) return [{ kind: "offscreen", what: "no screen element" }];
  const screenBox = screen.getBoundingClientRect();
  const layers = [...screen.querySelectorAll<HTMLElement>('[data-testid="popup-layer"]')];
  // The result panel lies over the board as a layer of its own.
  const result = screen.querySelector<HTMLElement>('[data-testid="result-panel"]')?.parentElement;
  const root = layers.at(-1) ?? result ?? screen;
  const faults: LayoutFault[] = [];
  // Pixels of slack: anti-aliased edges and rounding of scaled boxes.
  const SLACK = 1.5;

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Item {
    element: HTMLElement;
    box: Box;
    name: string;
    button: HTMLElement | null;
  }

  const shown = (element: HTMLElement): boolean => {
    let opacity = 1;
    for (let at: HTMLElement | null = element; at && at !== screen.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === "none") return false;
      opacity *= Number(style.opacity);
    }
    const own = getComputedStyle(element);
    return own.visibility !== "hidden" && opacity > 0.1;
  };

  /** Clipped by the scroll lists and framed boxes it sits in (not by the screen or a scene as big). */
  const clipped = (element: HTMLElement, box: Box): Box | null => {
    let out = { ...box };
    for (let at = element.parentElement; at && at !== screen; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const r = at.getBoundingClientRect();
      const screenSized = r.width >= screenBox.width - SLACK && r.height >= screenBox.height - SLACK;
      if (screenSized) continue;
      out = {
        left: Math.max(out.left, r.left),
        top: Math.max(out.top, r.top),
        right: Math.min(out.right, r.right),
        bottom: Math.min(out.bottom, r.bottom),
      };
      if (out.right - out.left <= SLACK || out.bottom - out.top <= SLACK) return null;
    }
    return out;
  };

  /**
   * Drawn over by a panel of the same layer (a sub-page over its popup's main page): at the middle
   * of its box the page hits something that is neither it nor what holds it nor what it holds, and
   * the branch of the page that thing belongs to (below the nearest element holding both) is a
   * panel, not a button, covering its whole box. A text or button merely lying across it is an
   * overlap, reported as such. Only for what takes touches: what lets them through cannot be
   * hit-tested this way.
   */
  const beneath = (element: HTMLElement, box: Box): boolean => {
    if (getComputedStyle(element).pointerEvents === "none") return false;
    const x = (Math.max(box.left, screenBox.left) + Math.min(box.right, screenBox.right)) / 2;
    const y = (Math.max(box.top, screenBox.top) + Math.min(box.bottom, screenBox.bottom)) / 2;
    const top = document.elementFromPoint(x, y);
    if (!top || !(top instanceof HTMLElement)) return false;
    if (top === element || element.contains(top) || top.contains(element)) return false;
    // Parts of one button hit one another.
    const button = element.closest('[role="button"], [role="switch"]');
    if (button?.contains(top)) return false;
    let branch: HTMLElement = top;
    while (branch.parentElement && !branch.parentElement.contains(element)) branch = branch.parentElement;
    if (/^(button|switch)$/.test(branch.getAttribute("role") ?? "") || textNodes(branch).length > 0)
      return false;
    const cover = branch.getBoundingClientRect();
    return (
      cover.left <= box.left + SLACK &&
      cover.top <= box.top + SLACK &&
      cover.right >= box.right - SLACK &&
      cover.bottom >= box.bottom - SLACK
    );
  };

  const textNodes = (element: HTMLElement): Text[] =>
    [...element.childNodes].filter(
      (node): node is Text => node instanceof Text && (node.textContent ?? "").trim().length > 0,
    );

  const items: Item[] = [];
  const candidates = [root, ...root.querySelectorAll<HTMLElement>("*")];
  for (const element of candidates) {
    // The outline layer of a text repeats the text under it.
    if (element.closest('[aria-hidden="true"]')) continue;
    // Pets walk about and past one another; what they say is looked at, not the pets themselves.
    if (element.closest('[data-testid^="pet-"]') && !element.closest('[data-testid="pet-bubble"]')) continue;
    const isButton = /^(button|switch)$/.test(element.getAttribute("role") ?? "");
    const texts = isButton ? [] : textNodes(element);
    if (!isButton && texts.length === 0) continue;
    if (!shown(element)) continue;
    let raw: Box;
    if (isButton) {
      const r = element.getBoundingClientRect();
      raw = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    } else {
      const range = document.createRange();
      raw = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (const node of texts) {
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue;
          raw = {
            left: Math.min(raw.left, r.left),
            top: Math.min(raw.top, r.top),
            right: Math.max(raw.right, r.right),
            bottom: Math.max(raw.bottom, r.bottom),
          };
        }
      }
    }
    if (!(raw.right - raw.left > SLACK && raw.bottom - raw.top > SLACK)) continue;
    const box = clipped(element, raw);
    if (!box) continue;
    if (beneath(element, box)) continue;
    const label = element.getAttribute("aria-label");
    const text = texts.map((node) => node.textContent?.trim()).join(" ");
    const testid = element.closest("[data-testid]")?.getAttribute("data-testid");
    const name = `${isButton ? "button" : "text"} "${(label ?? text).slice(0, 40)}"${testid ? ` in ${testid}` : ""}`;
    items.push({
      element,
      box,
      name,
      button: element.closest<HTMLElement>('[role="button"], [role="switch"]'),
    });

    if (
      box.left < screenBox.left - SLACK ||
      box.top < screenBox.top - SLACK ||
      box.right > screenBox.right + SLACK ||
      box.bottom > screenBox.bottom + SLACK
    ) {
      const side = [
        box.left < screenBox.left - SLACK ? `left by ${Math.round(screenBox.left - box.left)}` : "",
        box.right > screenBox.right + SLACK ? `right by ${Math.round(box.right - screenBox.right)}` : "",
        box.top < screenBox.top - SLACK ? `top by ${Math.round(screenBox.top - box.top)}` : "",
        box.bottom > screenBox.bottom + SLACK ? `bottom by ${Math.round(box.bottom - screenBox.bottom)}` : "",
      ]
        .filter(Boolean)
        .join(", ");
      faults.push({ kind: "offscreen", what: `${name} leaves the screen (${side} px)` });
    }

    if (!isButton) {
      const inButton = items.at(-1)?.button !== null;
      for (const node of texts) faults.push(...wrapFaults(node, name, inButton));
    }
  }

  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (!a || !b) continue;
      // A label in its button, or the parts of one button, belong together.
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.button && a.button === b.button) continue;
      // Round pops packed on the board: their square boxes cross at the corners, their discs do not.
      const pop = (item: Item) => item.button?.getAttribute("data-testid")?.startsWith("pop-") === true;
      if (pop(a) && pop(b)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > SLACK && h > SLACK) {
        faults.push({
          kind: "overlap",
          what: `${a.name} and ${b.name} overlap (${Math.round(w)} × ${Math.round(h)} px)`,
        });
      }
    }
  }
  return faults;

  /** A line break between two letters of one word; in a button, any line break at all. */
  function wrapFaults(node: Text, name: string, inButton: boolean): LayoutFault[] {
    const data = node.data;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    if (lines.size < 2) return [];
    // Letters of scripts that put spaces between words (Latin, Hangul), and digits.
    const wordLetter = /[\p{Script=Latin}\p{Script=Hangul}\p{Nd}]/u;
    let lastTop: number | null = null;
    let last = "";
    for (let i = 0; i < data.length; i++) {
      const ch = data[i] ?? "";
      if (/\s/.test(ch)) {
        last = ch;
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      if (r.height === 0) continue;
      if (lastTop !== null && r.top > lastTop + r.height / 2) {
        const insideWord = !/\s/.test(last) && wordLetter.test(last) && wordLetter.test(ch);
        if (inButton || insideWord) {
          const at = `"${data.slice(Math.max(0, i - 8), i)}|${data.slice(i, i + 8)}"`;
          return [
            {
              kind: "wrap",
              what: `${name} breaks ${insideWord ? "inside a word" : "onto a second line"} at ${at}`,
            },
          ];
        }
      }
      lastTop = r.top;
      last = ch;
    }
    return [];
  }
}
