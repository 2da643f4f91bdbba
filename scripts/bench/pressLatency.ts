import type { Page } from "@playwright/test";
import { percentile, round1 } from "./stats";

export interface PressLatency {
  presses: number;
  /** Where the time to the pressed frame goes, medians: the input queue (the event's time stamp to
   * its first listener), the pointerdown handling until the pop is marked pressed, then until the next
   * frame's callbacks run, then until that frame has been rendered. */
  phasesMedianMs: { queue: number; handling: number; toFrame: number; rendering: number };
  /**
   * Every figure is timed from the event's own time stamp (when the browser took the touch in), so
   * that the time the touch waited in the input queue behind other work counts. To the frame that
   * shows the pop pressed: to the start of that frame (its animation-frame callbacks).
   */
  frameMedianMs: number;
  frameP95Ms: number;
  /** To the end of that frame's work on the page's thread (the frame's own length included). */
  renderedMedianMs: number;
  renderedP95Ms: number;
  soundPresses: number;
  soundMedianMs: number;
  soundP95Ms: number;
}

/**
 * Run in the page on the test side only, when the presses to time begin (so the probe costs the
 * other measurements nothing): for each pointerdown on a lit pop, the time until the first frame
 * rendered after the pop turned pressed, and until the start of the next one-shot sound
 * (AudioBufferSourceNode.start, plus its scheduled delay). Running it again starts the count afresh.
 */
export function pressProbe(): void {
  const probed = window as unknown as { __presses?: unknown[] };
  if (probed.__presses) {
    probed.__presses.length = 0;
    return;
  }
  interface Press {
    tag: string;
    index: string;
    down: number;
    handled: number;
    changed?: number;
    frame?: number;
    drawn?: number;
    sound?: number;
  }
  const presses: Press[] = [];
  (window as unknown as { __presses: Press[] }).__presses = presses;
  const open = new Map<string, Press>();
  let waitingForSound: Press | null = null;

  window.addEventListener(
    "pointerdown",
    (event) => {
      const pop = (event.target as Element | null)?.closest?.<HTMLElement>('[data-testid^="pop-"]');
      if (pop?.dataset.lit !== "true" || pop.dataset.pressed === "true") return;
      const press: Press = {
        tag: (window as unknown as { __pressTag?: string }).__pressTag ?? "",
        index: pop.dataset.testid ?? "",
        down: event.timeStamp,
        handled: performance.now(),
      };
      open.set(press.index, press);
      presses.push(press);
      waitingForSound = press;
    },
    { capture: true },
  );

  new MutationObserver((records) => {
    for (const record of records) {
      const pop = record.target as HTMLElement;
      if (pop.dataset.pressed !== "true") continue;
      const press = open.get(pop.dataset.testid ?? "");
      if (!press) continue;
      open.delete(press.index);
      press.changed = performance.now();
      requestAnimationFrame(() => {
        press.frame = performance.now();
        // A task posted from the frame's callback runs once that frame has been rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          press.drawn = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-pressed"] });

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const press = waitingForSound;
    if (press && !this.loop) {
      const when = args[0] ?? 0;
      const delay = Math.max(0, when - this.context.currentTime) * 1000;
      press.sound = performance.now() + delay;
      waitingForSound = null;
    }
    return start.apply(this, args);
  } as typeof start;
}

interface RecordedPress {
  tag: string;
  down: number;
  handled: number;
  changed?: number;
  frame?: number;
  drawn?: number;
  sound?: number;
}

/** Names the presses from now on (the mode being played), so one page's presses are told apart. */
export async function tagPresses(page: Page, tag: string): Promise<void> {
  await page.evaluate((name) => {
    (window as unknown as { __pressTag?: string }).__pressTag = name;
  }, tag);
}

export async function readPressLatency(page: Page, tag = ""): Promise<PressLatency> {
  const presses = await page.evaluate(() => (window as unknown as { __presses: RecordedPress[] }).__presses);
  return summarise(presses.filter((press) => press.tag === tag));
}

export function pressCount(page: Page, tag = ""): Promise<number> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __presses: RecordedPress[] }).__presses.filter((p) => p.drawn && p.tag === name)
        .length,
    tag,
  );
}

function summarise(presses: RecordedPress[]): PressLatency {
  // Timed from the event's time stamp: the input queue counts, as it does for a player.
  const shown = presses.filter((p) => p.frame !== undefined && p.drawn !== undefined);
  const frame = shown.map((p) => (p.frame ?? 0) - p.down);
  const rendered = shown.map((p) => (p.drawn ?? 0) - p.down);
  const sound = presses.flatMap((p) => (p.sound === undefined ? [] : [p.sound - p.down]));
  const phase = (from: Exclude<keyof RecordedPress, "tag">, to: Exclude<keyof RecordedPress, "tag">) =>
    round1(
      percentile(
        presses.flatMap((p) =>
          p[from] === undefined || p[to] === undefined ? [] : [(p[to] ?? 0) - (p[from] ?? 0)],
        ),
        0.5,
      ),
    );
  return {
    presses: shown.length,
    phasesMedianMs: {
      queue: phase("down", "handled"),
      handling: phase("handled", "changed"),
      toFrame: phase("changed", "frame"),
      rendering: phase("frame", "drawn"),
    },
    frameMedianMs: round1(percentile(frame, 0.5)),
    frameP95Ms: round1(percentile(frame, 0.95)),
    renderedMedianMs: round1(percentile(rendered, 0.5)),
    renderedP95Ms: round1(percentile(rendered, 0.95)),
    soundPresses: sound.length,
    soundMedianMs: round1(percentile(sound, 0.5)),
    soundP95Ms: round1(percentile(sound, 0.95)),
  };
}
