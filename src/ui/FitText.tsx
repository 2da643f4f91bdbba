import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { Localization } from "../services/Localization";
import { JText, type JTextProps } from "./JText";

export interface FitTextProps extends Omit<JTextProps, "ref"> {
  /** The widest the label may be drawn; without it, the width of the box it sits in. */
  maxWidth?: number;
}

/** The smallest a label is drawn, as a share of its size: past it, it overhangs rather than vanish. */
const SMALLEST = 0.4;
/** No label is drawn smaller than this (CSS px), however little room it has: it is narrowed instead. */
export const SMALLEST_READABLE_PX = 12;
/** The narrowest a label is drawn, as a share of its width, once it is at its smallest size. */
const NARROWEST = 0.7;

/**
 * A one-line label: it never wraps, and where its text (a longer language, a small screen) is wider
 * than its room it is drawn smaller until it fits, instead of breaking between two letters.
 */
export function FitText({ maxWidth, fontSize, style, ...text }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [language, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Localization.instance.languageCodeStream.listen(() => redraw()), []);
  // Starts at the size asked for whenever the text or its room changes, and only ever shrinks from
  // there: a text's width is not quite proportional to its size, and a size found from one
  // measurement and then another could otherwise swing back and forth.
  const key = `${text.text}|${fontSize}|${maxWidth}|${language}`;
  const [fit, setFit] = useState({ key, size: fontSize, narrow: 1 });
  const size = fit.key === key ? fit.size : fontSize;
  const narrow = fit.key === key ? fit.narrow : 1;
  const floor = Math.max(fontSize * SMALLEST, Math.min(fontSize, SMALLEST_READABLE_PX));
  // The drawn width can change with no change of props: the game's font arrives after the first
  // layout, or the text of a key arrives with its language file. Each such change is measured again.
  const [measures, measureAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => measureAgain());
    watch.observe(element);
    return () => watch.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of `measures` is the signal to measure again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const parent = element.parentElement;
    let room = maxWidth ?? 0;
    if (maxWidth === undefined && parent) {
      const padding = getComputedStyle(parent);
      room = parent.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    }
    // The laid-out width, which the narrowing (a transform) does not change.
    const drawn = element.offsetWidth;
    if (!(room > 0 && drawn > room)) return;
    // At least a tenth of a pixel smaller each time, so that it ends.
    const next = Math.max(floor, Math.min(size - 0.1, Math.floor(((size * room) / drawn) * 10) / 10));
    if (next < size) setFit({ key, size: next, narrow: 1 });
    else {
      // At its smallest readable size and still too wide: drawn narrower, down to a point.
      const narrower = Math.max(NARROWEST, Math.floor((room / drawn) * 100) / 100);
      if (narrower < narrow) setFit({ key, size, narrow: narrower });
    }
  }, [key, size, fontSize, maxWidth, measures, floor, narrow]);

  return (
    <span
      ref={box}
      data-narrowed={narrow < 1 ? narrow : undefined}
      style={{
        display: "inline-block",
        whiteSpace: "nowrap",
        transform: narrow < 1 ? `scaleX(${narrow})` : undefined,
      }}
    >
      <JText {...text} fontSize={size} style={{ whiteSpace: "nowrap", ...style }} />
    </span>
  );
}
