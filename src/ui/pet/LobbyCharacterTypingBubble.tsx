import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AnimationController } from "../../base/AnimationController";
import { type CharacterType, characterName } from "../../data/constant/CharacterType";
import { randomInt } from "../../platform/random/Random";
import { Localization } from "../../services/Localization";
import { fontForLanguage } from "../JText";
import { bubbleShift, BUBBLE_EDGE_MARGIN as EDGE_MARGIN, watchTopEdge } from "./bubblePlacement";
import styles from "./LobbyCharacterTypingBubble.module.css";
import type { LobbySpeechTurn } from "./LobbySpeechTurn";

const SILENCE_RANDOM_MS = 8000;
const TYPING_MS = 1500;
const HOLD_MS = 2000;
const FADE_MS = 2000;
const FADE_STEPS = 64;
const SAYINGS = 10;
/** The bubble's top edge above the pet's top edge; or its gap under the pet when there is no room above. */
const ABOVE_TOP = -30;
const BELOW_GAP = 4;

/** Lets the pet tell its bubble where it stands, so that the bubble stays on the screen. */
export interface TypingBubbleHandle {
  /** The pet's left edge from the walking area's left edge, and how far up it has walked. */
  follow(petLeft: number, petRise?: number): void;
}

export { bubbleShift };

export interface LobbyCharacterTypingBubbleProps {
  type: CharacterType;
  /** Width of the walking area (the screen's width) and the pet's size: the bubble keeps inside. */
  areaWidth?: number;
  petSize?: number;
  /** The lobby's talking turn; without one the pet talks whenever it likes. */
  speech?: LobbySpeechTurn;
  ref?: Ref<TypingBubbleHandle>;
}

function easeInOutQuint(t: number): number {
  return t < 0.5 ? 16 * t ** 5 : 1 - (-2 * t + 2) ** 5 / 2;
}

/** The next saying after `index` that the language has, with its index; null when it has none. */
export function nextSaying(type: CharacterType, index: number): { index: number; text: string } | null {
  let i = index;
  for (let tries = 0; tries < SAYINGS; tries++) {
    i = (i + 1) % SAYINGS;
    const key = `${characterName(type)}_saying_${i}`;
    const text = Localization.instance.getString(key);
    if (text !== key) return { index: i, text };
  }
  return null;
}

/** Now and then a pet says one of its sayings: typed out above its head, held, then faded away. */
export function LobbyCharacterTypingBubble({
  type,
  areaWidth,
  petSize = 0,
  speech,
  ref,
}: LobbyCharacterTypingBubbleProps) {
  const [text, setText] = useState("");
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const place = useRef({
    petLeft: null as number | null,
    width: 0,
    written: "",
    // The screen's edges in the walking area's coordinates; the area's own edges until measured.
    span: null as { left: number; right: number } | null,
    petRise: 0,
    // The bubble's top (placed above the pet) from the screen's top, when the pet had risen `rise`.
    above: null as { top: number; rise: number } | null,
    below: false,
    // How far the bubble under the feet is pushed down to stay on the screen (a pet walking past the top).
    push: 0,
    petHeight: 0,
  });

  /**
   * Above the pet while there is room under the screen's top edge, else under its feet; and when the
   * pet walks so far up that even under its feet would be past the top, held at the top edge.
   */
  const applySide = () => {
    const at = place.current;
    const element = box.current;
    if (!element || !at.above) return;
    const aboveTop = at.above.top - (at.petRise - at.above.rise);
    const below = aboveTop < EDGE_MARGIN;
    const belowTop = aboveTop + at.petHeight + BELOW_GAP - ABOVE_TOP;
    const push = below ? Math.max(0, Math.ceil(EDGE_MARGIN - belowTop)) : 0;
    if (below === at.below && push === at.push) return;
    at.below = below;
    at.push = push;
    element.style.top = below ? `calc(100% + ${BELOW_GAP + push}px)` : `${ABOVE_TOP}px`;
  };

  /**
   * Where the bubble stands above the pet, from the screen's top: read from the page, since what
   * carries the pet (a scene's jump or slide) can move it as well as its walk. Read as a saying starts
   * and at each new letter, a layout read a letter; the walk between reads is followed by its rise.
   */
  const measureAbove = () => {
    const at = place.current;
    const element = box.current;
    const screen = element?.closest<HTMLElement>("#screen");
    const holder = element?.offsetParent;
    if (!element || !screen || !(holder instanceof HTMLElement)) return;
    const scale = Number(screen.dataset.scale) || 1;
    const shown = (element.getBoundingClientRect().top - screen.getBoundingClientRect().top) / scale;
    // Under the pet's feet the bubble stands the pet's height and both gaps lower than above it.
    at.petHeight = holder.offsetHeight;
    const top = at.below ? shown - (at.petHeight + BELOW_GAP + at.push - ABOVE_TOP) : shown;
    at.above = { top, rise: at.petRise };
  };

  const applyShift = () => {
    const at = place.current;
    const element = box.current;
    if (!element || areaWidth === undefined || at.petLeft === null || at.width === 0) return;
    const span = at.span ?? { left: 0, right: areaWidth };
    const shift = Math.round(bubbleShift(at.petLeft, petSize, at.width, span.left, span.right));
    const transform = `translateX(calc(-50% + ${shift}px))`;
    if (transform !== at.written) {
      at.written = transform;
      element.style.transform = transform;
    }
  };
  useImperativeHandle(ref, () => ({
    follow(petLeft: number, petRise = 0) {
      place.current.petLeft = petLeft;
      place.current.petRise = petRise;
      applyShift();
      applySide();
    },
  }));

  useEffect(() => {
    let alive = true;
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let wake: (() => void) | null = null;
    const fade = new AnimationController(FADE_MS);
    // In steps finer than the eye tells apart: each change redraws the bubble, and most frames of
    // the slow start and end of the fade change nothing once rounded.
    let shownOpacity = 1;
    fade.addListener((v) => {
      const opacity = Math.round((1 - easeInOutQuint(v)) * FADE_STEPS) / FADE_STEPS;
      if (opacity === shownOpacity) return;
      shownOpacity = opacity;
      if (box.current) box.current.style.opacity = String(opacity);
    });
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        wake = resolve;
        timer = setTimeout(() => {
          timer = null;
          resolve();
        }, ms);
      });
    const fadeOut = () =>
      new Promise<void>((resolve) => {
        wake = resolve;
        const done = (status: string) => {
          if (status !== "completed") return;
          fade.removeStatusListener(done);
          resolve();
        };
        fade.addStatusListener(done);
        fade.forward(0);
      });

    const me = {};
    const run = async () => {
      while (alive) {
        await sleep(randomInt(SILENCE_RANDOM_MS));
        if (!alive) return;
        // Another pet is talking: this one waits for a later turn.
        if (speech && !speech.take(me)) continue;
        const next = nextSaying(type, index);
        if (next) {
          index = next.index;
          setText(next.text);
        }
        fade.value = 0;
        shownOpacity = 1;
        if (box.current) box.current.style.opacity = "1";
        await sleep(TYPING_MS);
        if (!alive) return;
        await sleep(HOLD_MS);
        if (!alive) return;
        await fadeOut();
        speech?.release(me);
      }
    };
    void run();
    return () => {
      alive = false;
      speech?.release(me);
      if (timer !== null) clearTimeout(timer);
      fade.dispose();
      wake?.();
    };
  }, [type, speech]);

  // The typing restarts only when the saying changes; the same saying again is shown whole at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the placing helpers read refs only; the typing restarts with the saying alone
  useEffect(() => {
    if (!text) return;
    const typing = new AnimationController(TYPING_MS);
    // The text changes a letter at a time, far less often than the frames come: only a new letter
    // touches the page, as each change lays the bubble out again.
    let drawn = -1;
    const paint = (p: number) => {
      const count = Math.floor(text.length * p);
      if (count === drawn) return;
      drawn = count;
      const span = shown.current;
      if (span) {
        // The one text node is rewritten, not replaced: the line is laid out again, but no node is
        // taken out of or put into the page.
        const node = span.firstChild;
        if (node instanceof Text && span.childNodes.length === 1) node.data = text.slice(0, count);
        else span.textContent = text.slice(0, count);
      }
      if (box.current) box.current.style.visibility = count > 0 ? "visible" : "hidden";
      if (count > 0) {
        measureAbove();
        applySide();
      }
    };
    typing.addListener(paint);
    paint(0);
    // The box takes the whole saying's width from the start (see below): measured once a saying.
    const element = box.current;
    if (element) {
      const at = place.current;
      at.width = element.offsetWidth;
      const screen = element.closest<HTMLElement>("#screen");
      const holder = element.offsetParent;
      if (screen && holder && at.petLeft !== null) {
        // Where the screen's edges lie from the pet's box, turned into the walking area's terms
        // (a walking area need not span the whole screen). Once a saying: a layout read.
        const scale = Number(screen.dataset.scale) || 1;
        const screenBox = screen.getBoundingClientRect();
        const from = holder.getBoundingClientRect().left;
        at.span = {
          left: at.petLeft + (screenBox.left - from) / scale,
          right: at.petLeft + (screenBox.right - from) / scale,
        };
      }
      applyShift();
      // A pet near the top of the screen says it under its feet rather than above the screen: where
      // the bubble stands above the pet is measured once, and followed as the pet walks up or down.
      element.style.top = `${ABOVE_TOP}px`;
      at.below = false;
      at.push = 0;
      measureAbove();
      applySide();
    }
    // Should anything else carry the pet up (a scene's slide), the bubble is seen cut and goes under.
    const resettle = () => {
      measureAbove();
      applySide();
    };
    const unwatch = element ? watchTopEdge(element, EDGE_MARGIN, resettle) : null;
    typing.forward();
    return () => {
      unwatch?.();
      typing.stop();
      paint(1);
      typing.dispose();
    };
  }, [text]);

  if (!text) return null;
  return (
    <div
      ref={box}
      data-testid="pet-bubble"
      className={styles.petBubble}
      style={{
        // Where the bubble stands is written as it goes (above the pet, or under its feet near the top).
        top: ABOVE_TOP,
        transform: "translateX(-50%)",
        fontFamily: `"${fontForLanguage(Localization.instance.currentLanguage)}", sans-serif`,
        visibility: "hidden",
      }}
    >
      {/* The whole saying, unseen, gives the box its width; the typed letters are drawn over it. */}
      <span style={{ display: "inline-grid" }}>
        <span aria-hidden="true" style={{ gridArea: "1 / 1", visibility: "hidden" }}>
          {text}
        </span>
        <span ref={shown} data-bubble-typed="" style={{ gridArea: "1 / 1" }} />
      </span>
    </div>
  );
}
