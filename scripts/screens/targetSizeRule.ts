import type { LayoutFault } from "./layoutProbe";

/**
 * Runs in the page (self-contained: handed to `page.evaluate`). Every button of the top layer (the
 * top popup or page, else the result panel, else the scene) that a player can see must take touches
 * over at least 48 × 48 CSS px: its own box and every part of it that takes touches (the unseen pad
 * around a small button included), as far as the screen and the framed boxes it sits in let them
 * show. A scrolling list does not make a button smaller: scrolled, it shows the rest. The pets are
 * left out: drawn 80 px and more, they are cut only while they walk past the screen's edge.
 */
export function findSmallTargets(): LayoutFault[] {
  const MIN = 48;
  // Rounding of scaled boxes.
  const SLACK = 0.5;
  const screen = document.getElementById("screen");
  if (!screen) return [{ kind: "target", what: "no screen element" }];
  const screenBox = screen.getBoundingClientRect();
  const layers = [...screen.querySelectorAll<HTMLElement>('[data-testid="popup-layer"]')];
  const result = screen.querySelector<HTMLElement>('[data-testid="result-panel"]')?.parentElement;
  const root = layers.at(-1) ?? result ?? screen;

  const shown = (element: HTMLElement): boolean => {
    let opacity = 1;
    for (let at: HTMLElement | null = element; at && at !== screen.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === "none") return false;
      opacity *= Number(style.opacity);
    }
    return getComputedStyle(element).visibility !== "hidden" && opacity > 0.1;
  };

  const faults: LayoutFault[] = [];
  for (const button of root.querySelectorAll<HTMLElement>('[role="button"], [role="switch"]')) {
    if (button.closest('[aria-hidden="true"], [inert], [data-testid^="pet-"]') || !shown(button)) continue;
    const own = button.getBoundingClientRect();
    if (own.width <= SLACK || own.height <= SLACK) continue;
    let box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
    for (const part of button.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(part);
      if (style.pointerEvents === "none" || style.visibility === "hidden") continue;
      const r = part.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      box = {
        left: Math.min(box.left, r.left),
        top: Math.min(box.top, r.top),
        right: Math.max(box.right, r.right),
        bottom: Math.max(box.bottom, r.bottom),
      };
    }
    // What the screen and the framed boxes around the button cut away cannot be touched.
    // A button in a scrolling list is cut only by what lies inside the list: scrolled, the list shows
    // all of it, whatever frames the list itself.
    const cuts: DOMRect[] = [];
    let inList = false;
    for (let at = button.parentElement; at && at !== screen; at = at.parentElement) {
      const style = getComputedStyle(at);
      const scrolls = (value: string) => value === "auto" || value === "scroll";
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        inList = true;
        break;
      }
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      cuts.push(at.getBoundingClientRect());
    }
    if (!inList) cuts.push(screenBox);
    for (const cut of cuts) {
      box = {
        left: Math.max(box.left, cut.left),
        top: Math.max(box.top, cut.top),
        right: Math.min(box.right, cut.right),
        bottom: Math.min(box.bottom, cut.bottom),
      };
    }
    const width = Math.max(0, box.right - box.left);
    const height = Math.max(0, box.bottom - box.top);
    // Wholly cut away (scrolled out of its frame): not a target now.
    if (width <= SLACK || height <= SLACK) continue;
    if (width >= MIN - SLACK && height >= MIN - SLACK) continue;
    const label = button.getAttribute("aria-label") ?? button.textContent?.trim() ?? "";
    const testid = button.closest("[data-testid]")?.getAttribute("data-testid");
    faults.push({
      kind: "target",
      what: `button "${label.slice(0, 40)}"${testid ? ` in ${testid}` : ""} takes touches over ${width.toFixed(0)} × ${height.toFixed(0)} px, under ${MIN} × ${MIN}`,
    });
  }
  return faults;
}
