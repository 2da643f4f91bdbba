import type { Page } from "@playwright/test";
import sharp from "sharp";
import { type Rgb, textContrast } from "./contrastPixels";
import type { LayoutFault } from "./layoutProbe";

/** The least contrast a text needs against what is right around it: large text may have less. */
export const CONTRAST_BOUND = { normal: 4.5, large: 3 } as const;
/** Large text: this size and over (CSS px as drawn), or the bold size and over at weight 700 or more. */
const LARGE_PX = 24;
const LARGE_BOLD_PX = 18.66;
/** How far around a text's letters "around it" reaches, in CSS px: an outline must cover this. */
const RING_PX = 1.5;

/** A text on the screen as the page lays it out, marked so its fill can be keyed for the second picture. */
interface ShownText {
  name: string;
  /** The text's own lines, in CSS px of the page. */
  box: { left: number; top: number; right: number; bottom: number };
  /** Its size as drawn (after the transforms of what holds it), in CSS px, and its weight. */
  size: number;
  weight: number;
  /** At the middle of its box the page shows something else on top of it (a sub-page over its popup). */
  covered: boolean;
}

/**
 * Runs in the page (self-contained): every text a player sees in the top layer (the top popup or
 * page, else the result panel, else the scene), marked with `data-contrast-probe` for the probe
 * to key. Skips what the layout check skips (outline layers repeating a text, the pets' bodies,
 * hidden texts, texts clipped away by the list they scroll in) and texts drawn see-through.
 */
export function markShownTexts(except: readonly string[] = []): ShownText[] {
  const screen = document.getElementById("screen");
  if (!screen) return [];
  for (const old of document.querySelectorAll("[data-contrast-probe]"))
    old.removeAttribute("data-contrast-probe");
  const layers = [...screen.querySelectorAll<HTMLElement>('[data-testid="popup-layer"]')];
  const result = screen.querySelector<HTMLElement>('[data-testid="result-panel"]')?.parentElement;
  const root = layers.at(-1) ?? result ?? screen;
  const screenBox = screen.getBoundingClientRect();
  // Looked at once it is drawn whole: a text fading in or out (a pet's saying) is not yet, or no
  // longer, what the player reads.
  const shown = (element: HTMLElement): boolean => {
    let opacity = 1;
    for (let at: HTMLElement | null = element; at && at !== screen.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === "none") return false;
      opacity *= Number(style.opacity);
    }
    return getComputedStyle(element).visibility !== "hidden" && opacity > 0.99;
  };
  const texts: ShownText[] = [];
  for (const element of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
    if (element.closest('[aria-hidden="true"]')) continue;
    if (element.closest('[data-testid^="pet-"]') && !element.closest('[data-testid="pet-bubble"]')) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
    if (except.some((selector) => element.closest(selector))) continue;
    const nodes = [...element.childNodes].filter(
      (node): node is Text => node instanceof Text && /[\p{L}\p{N}]/u.test(node.textContent ?? ""),
    );
    if (nodes.length === 0 || !shown(element)) continue;
    let box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    const range = document.createRange();
    for (const node of nodes) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        box = {
          left: Math.min(box.left, r.left),
          top: Math.min(box.top, r.top),
          right: Math.max(box.right, r.right),
          bottom: Math.max(box.bottom, r.bottom),
        };
      }
    }
    // What the lists and framed boxes it sits in let show, within the screen.
    for (let at = element.parentElement; at && at !== screen.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (at !== screen && style.overflowX === "visible" && style.overflowY === "visible") continue;
      const r = at === screen ? screenBox : at.getBoundingClientRect();
      box = {
        left: Math.max(box.left, r.left),
        top: Math.max(box.top, r.top),
        right: Math.min(box.right, r.right),
        bottom: Math.min(box.bottom, r.bottom),
      };
    }
    if (!(box.right - box.left > 2 && box.bottom - box.top > 2)) continue;
    const style = getComputedStyle(element);
    // A text's size is its height: one drawn narrower to fit its room (FitText) keeps its size.
    const drawnScale =
      element.offsetHeight > 0 ? element.getBoundingClientRect().height / element.offsetHeight : 1;
    const testid = element.closest("[data-testid]")?.getAttribute("data-testid");
    const text = nodes.map((node) => node.textContent?.trim()).join(" ");
    const top = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    const covered = top !== null && top !== element && !element.contains(top) && !top.contains(element);
    element.setAttribute("data-contrast-probe", String(texts.length));
    texts.push({
      name: `text "${text.slice(0, 40)}"${testid ? ` in ${testid}` : ""}`,
      box,
      size: parseFloat(style.fontSize) * drawnScale,
      weight: Number(style.fontWeight) || 400,
      covered,
    });
  }
  return texts;
}

/**
 * Runs in the page: draws each marked text's fill in a key colour far from its own in every
 * channel (its outline and shadow stay as they are), or back in its own. The key shows every pixel
 * the fill covers, whatever lies under it. Set on each element's own style, which a page's content
 * policy allows where a style sheet may not be.
 */
function keyMarkedTexts(key: boolean): void {
  const SAVED = "data-contrast-probe-style";
  for (const element of document.querySelectorAll<HTMLElement>("[data-contrast-probe]")) {
    const saved = element.getAttribute(SAVED);
    if (key && saved === null) {
      const style = getComputedStyle(element);
      // A stroke in the text's own colour thickens its letters and is keyed with them; a stroke in
      // another colour is an outline, part of what is around the letters.
      const strokeIsLetters =
        Number.parseFloat(style.webkitTextStrokeWidth) > 0 && style.webkitTextStrokeColor === style.color;
      const properties = ["color", "-webkit-text-fill-color"];
      if (strokeIsLetters) properties.push("-webkit-text-stroke-color");
      const own = (style.color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const far = own.map((c) => (c < 128 ? 255 : 0));
      const before = properties.map((p) => [
        p,
        element.style.getPropertyValue(p),
        element.style.getPropertyPriority(p),
      ]);
      element.setAttribute(SAVED, JSON.stringify(before));
      for (const p of properties) element.style.setProperty(p, `rgb(${far.join(",")})`, "important");
    } else if (!key && saved !== null) {
      for (const [p = "", value = "", priority = ""] of JSON.parse(saved) as string[][]) {
        if (value) element.style.setProperty(p, value, priority);
        else element.style.removeProperty(p);
      }
      element.removeAttribute(SAVED);
    }
  }
}

/** Runs in the page: pauses the running animations, or plays again the ones it paused. */
function pauseAnimations(pause: boolean): void {
  const held = window as unknown as { contrastProbeHeld?: Animation[] };
  if (pause) {
    held.contrastProbeHeld = document.getAnimations().filter((a) => a.playState === "running");
    for (const animation of held.contrastProbeHeld) animation.pause();
  } else {
    for (const animation of held.contrastProbeHeld ?? []) animation.play();
    held.contrastProbeHeld = [];
  }
}

async function pixels(
  page: Page,
): Promise<{ data: Buffer; width: number; height: number; channels: number }> {
  const { data, info } = await sharp(await page.screenshot({ animations: "allow" }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

export interface ContrastOptions {
  /** Selectors of parts of the screen not looked at. */
  except?: readonly string[];
  /** The page runs on Playwright's installed clock: it is paused while the screen is photographed. */
  holdClock?: boolean;
}

/** One text's contrast as measured: the bound it needs, and what it was drawn in and on. */
export interface TextContrast {
  name: string;
  /** 1 when the text changed no pixel where it is laid out. */
  ratio: number;
  bound: number;
  /** "#rrggbb on #rrggbb", or null when nothing of it was drawn. */
  colours: string | null;
}

/**
 * The contrast of every text on the screen with the pixels right around it: the screen is
 * photographed as shown and again with the texts' fills in a key colour, the difference finds each
 * text's glyphs, and the glyphs' colour is set against the ring of pixels shown around them (its
 * outline and shadow, else what lies behind it).
 */
export async function measureTextContrast(
  page: Page,
  options: ContrastOptions = {},
): Promise<TextContrast[]> {
  // The page's clock held still while it is looked at: a pet walking with its saying, or a saying
  // fading out, would otherwise move between the two pictures.
  if (options.holdClock) await holdClock(page);
  try {
    return await measureStill(page, options.except ?? []);
  } finally {
    if (options.holdClock) await page.clock.resume();
  }
}

/**
 * Pauses the page's installed clock a moment from now: the clock runs on while the call travels, and
 * it cannot be paused in its past, so a moment a little further on is tried when one has gone by.
 */
async function holdClock(page: Page): Promise<void> {
  for (const ahead of [50, 250, 1000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes("to the past")) throw error;
    }
  }
  throw new Error("the page's clock ran on past every moment it was to be held at");
}

async function measureStill(page: Page, except: readonly string[]): Promise<TextContrast[]> {
  const texts = await page.evaluate(markShownTexts, except);
  if (texts.length === 0) return [];
  const cssWidth = await page.evaluate(() => window.innerWidth);
  await page.evaluate(pauseAnimations, true);
  try {
    const shown = await pixels(page);
    await page.evaluate(keyMarkedTexts, true);
    const keyed = await pixels(page);
    await page.evaluate(keyMarkedTexts, false);
    // Picture pixels per CSS pixel (the device's scale, or a page laid out wider than the phone).
    const dpr = shown.width / cssWidth;
    const measured: TextContrast[] = [];
    for (const text of texts) {
      const box = {
        left: Math.round(text.box.left * dpr),
        top: Math.round(text.box.top * dpr),
        right: Math.round(text.box.right * dpr),
        bottom: Math.round(text.box.bottom * dpr),
      };
      const large = text.size >= LARGE_PX || (text.size >= LARGE_BOLD_PX && text.weight >= 700);
      const found = textContrast(shown, keyed, box, Math.max(2, Math.round(RING_PX * dpr)));
      // A text that changed no pixel under something drawn over it is not seen at all, not faint.
      if (!found && text.covered) continue;
      measured.push({
        name: text.name,
        ratio: found?.ratio ?? 1,
        bound: large ? CONTRAST_BOUND.large : CONTRAST_BOUND.normal,
        colours: found ? `${hex(found.text)} on ${hex(found.around)}` : null,
      });
    }
    return measured;
  } finally {
    await page.evaluate(keyMarkedTexts, false);
    await page.evaluate(pauseAnimations, false);
  }
}

/** Every text on the screen drawn with less contrast than it needs against what is right around it. */
export async function findContrastFaults(page: Page, options: ContrastOptions = {}): Promise<LayoutFault[]> {
  return (await measureTextContrast(page, options))
    .filter((text) => text.ratio < text.bound)
    .map((text) => ({
      kind: "contrast" as const,
      what: `${text.name} has contrast ${text.ratio.toFixed(2)}:1 with what is around it (${
        text.colours ?? "not drawn where it is laid out"
      }), under ${text.bound}:1`,
    }));
}
