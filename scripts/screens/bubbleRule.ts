import type { LayoutFault } from "./layoutProbe";

/** Where the watch keeps what it found, in the page. */
interface BubbleWatch {
  faults: Map<string, LayoutFault & { by: number }>;
}

/**
 * Runs in the page (self-contained: handed to `page.addInitScript` or `page.evaluate`). Watches every
 * bubble (the tutorial duck's, a pet's saying) on each frame the page draws, and keeps, per bubble and
 * side, the furthest it ever left the screen: a bubble must stay whole on the screen at every moment
 * of its walk, not only where the walk ends. Under the page's fake clock each frame is looked at, however
 * fast the test runs the clock on. `takeBubbleFaults` hands over what was found.
 */
export function watchBubbles(): void {
  const SLACK = 0.5;
  const BUBBLES = '[data-testid="tutorial-bubble"], [data-testid="pet-bubble"]';
  const holder = window as unknown as { __bubbleWatch?: BubbleWatch };
  if (holder.__bubbleWatch) return;
  const watch: BubbleWatch = { faults: new Map() };
  holder.__bubbleWatch = watch;

  const shown = (element: HTMLElement, screen: HTMLElement): boolean => {
    let opacity = 1;
    for (let at: HTMLElement | null = element; at && at !== screen.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === "none") return false;
      opacity *= Number(style.opacity);
    }
    return getComputedStyle(element).visibility !== "hidden" && opacity > 0;
  };

  const look = () => {
    const screen = document.getElementById("screen");
    if (!screen) return;
    const edge = screen.getBoundingClientRect();
    for (const bubble of screen.querySelectorAll<HTMLElement>(BUBBLES)) {
      if (!shown(bubble, screen)) continue;
      const r = bubble.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const sides: [string, number][] = [
        ["left", edge.left - r.left],
        ["right", r.right - edge.right],
        ["top", edge.top - r.top],
        ["bottom", r.bottom - edge.bottom],
      ];
      const owner = bubble.parentElement?.closest("[data-testid]")?.getAttribute("data-testid");
      const name = `${bubble.dataset.testid}${owner ? ` of ${owner}` : ""}`;
      for (const [side, by] of sides) {
        if (by <= SLACK) continue;
        const key = `${name} ${side}`;
        const known = watch.faults.get(key);
        if (known && known.by >= by) continue;
        const text = (bubble.textContent ?? "").trim().slice(0, 30);
        watch.faults.set(key, {
          kind: "bubble",
          by,
          what: `${name} "${text}" leaves the screen (${side} by ${Math.round(by)} px) at ${Math.round(performance.now())} ms`,
        });
      }
    }
  };
  const frame = () => {
    look();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: what the bubble watch found since it was last asked. */
export function takeBubbleFaults(): LayoutFault[] {
  const holder = window as unknown as { __bubbleWatch?: BubbleWatch };
  const watch = holder.__bubbleWatch;
  if (!watch) return [{ kind: "bubble", what: "the bubble watch is not running" }];
  const found = [...watch.faults.values()].map(({ kind, what }) => ({ kind, what }));
  watch.faults.clear();
  return found;
}
