import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { Localization } from "../common/controller/Localization";
import { JText, type JTextProps } from "./JText";

export interface FitTextProps extends Omit<JTextProps, "ref"> {
  /** The widest the label may be drawn; without it, the width of the box it sits in. */
  maxWidth?: number;
}

/**
 * A one-line label: it never wraps, and where its text (a longer language, a small screen) is wider
 * than its room it is drawn smaller until it fits, instead of breaking between two letters.
 */
export function FitText({ maxWidth, fontSize, style, ...text }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const [language, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Localization.instance.languageCodeStream.listen(() => redraw()), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its room may have changed
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const parent = element.parentElement;
    let room = maxWidth ?? 0;
    if (maxWidth === undefined && parent) {
      const padding = getComputedStyle(parent);
      room = parent.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    }
    const drawn = element.offsetWidth;
    if (!(room > 0 && drawn > 0)) return;
    // The width the text takes at the size asked for, from the size it is drawn at now.
    const natural = (drawn * fontSize) / size;
    const next = natural > room ? Math.floor(((fontSize * room) / natural) * 10) / 10 : fontSize;
    if (Math.abs(next - size) >= 0.1) setSize(next);
  }, [text.text, fontSize, maxWidth, language, size]);

  return (
    <span ref={box} style={{ display: "inline-block", whiteSpace: "nowrap" }}>
      <JText {...text} fontSize={size} style={{ whiteSpace: "nowrap", ...style }} />
    </span>
  );
}
