import { useEffect, useRef, useState } from "react";
import { AnimationController } from "../../common/animator/AnimationController";
import { Localization } from "../../common/controller/Localization";
import { type CharacterType, characterName } from "../../constant/CharacterType";
import { fontForLanguage } from "../../core/JText";
import { randomInt } from "../../platform/random/Random";
import styles from "./LobbyCharacterTypingBubble.module.css";

const SILENCE_RANDOM_MS = 8000;
const TYPING_MS = 1500;
const HOLD_MS = 2000;
const FADE_MS = 2000;
const FADE_STEPS = 64;
const SAYINGS = 10;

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
export function LobbyCharacterTypingBubble({ type }: { type: CharacterType }) {
  const [text, setText] = useState("");
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLSpanElement>(null);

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

    const run = async () => {
      while (alive) {
        await sleep(randomInt(SILENCE_RANDOM_MS));
        if (!alive) return;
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
      }
    };
    void run();
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      fade.dispose();
      wake?.();
    };
  }, [type]);

  // The typing restarts only when the saying changes; the same saying again is shown whole at once.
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
    };
    typing.addListener(paint);
    paint(0);
    typing.forward();
    return () => {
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
        fontFamily: `"${fontForLanguage(Localization.instance.currentLanguage)}", sans-serif`,
        visibility: "hidden",
      }}
    >
      <span ref={shown} />
    </div>
  );
}
