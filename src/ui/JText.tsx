import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useReducer, useRef } from "react";
import { Localization } from "../services/Localization";
import { classNames } from "./classNames";
import { DEFAULT_FONT, JAPANESE_FONT, NUMERAL_FONT } from "./gameFonts";
import styles from "./JText.module.css";

export interface JTextHandle {
  /** Replaces the shown text without a React render (for numbers that change every frame). */
  setText(text: string): void;
}

export interface JTextProps {
  /** A text key, or a literal text such as a number (shown as it is when no language has it). */
  text: string;
  fontSize: number;
  color: string;
  /** When set, an outline of this colour is drawn under the text. */
  strokeColor?: string;
  textAlign?: CSSProperties["textAlign"];
  /** Overrides the language's font. */
  fontFamily?: string;
  /** Draws the digits in the heavy rounded numerals (gems, prices, rewards); letters keep the font. */
  numerals?: boolean;
  /** Line height as a factor of the font size. */
  height?: number;
  /** A look of the caller's on the text's box; it wins over the text's own. */
  className?: string;
  style?: CSSProperties;
  ref?: Ref<JTextHandle>;
}

/**
 * The outline's stroke width for a text of this size: 24% of the size, never under 5 px. The
 * stroke is centred on the letters' edges and the fill covers its inner half, so half of it shows
 * around the letters: thick enough for a white label to read on light art as well as dark.
 */
export function outlineWidth(fontSize: number): number {
  return Math.round(Math.max(5, fontSize * 0.24) * 10) / 10;
}

/** The font of a language: the rounded Japanese face for Japanese, the game's hand-drawn face otherwise. */
export function fontForLanguage(code: string): string {
  return code === "jaJP" ? JAPANESE_FONT : DEFAULT_FONT;
}

/**
 * Where a language's lines may break. Korean puts spaces between its words: a line breaks there,
 * never inside a word. Japanese has none: the browser finds its phrases (`auto-phrase`, which reads
 * the element's `lang`), so no particle or kana is left alone on a line; where that is not
 * supported, the line lengths are balanced so that the last line is not a lone character.
 */
function lineBreaking(language: string): CSSProperties {
  if (language === "koKR") return { wordBreak: "keep-all" };
  if (language === "jaJP")
    return { wordBreak: "auto-phrase" as CSSProperties["wordBreak"], textWrap: "pretty" };
  return {};
}

/** The text view of every screen: text looked up in the current language, in that language's font. */
export function JText({
  text,
  fontSize,
  color,
  strokeColor,
  textAlign,
  fontFamily,
  numerals = false,
  height = 1.0,
  className,
  style,
  ref,
}: JTextProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const outline = useRef<HTMLSpanElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  useEffect(() => Localization.instance.languageCodeStream.listen(() => redraw()), []);
  useImperativeHandle(ref, () => ({
    setText(next: string) {
      if (outline.current && outline.current.dataset.outlineText !== next)
        outline.current.dataset.outlineText = next;
      if (fill.current && fill.current.textContent !== next) fill.current.textContent = next;
    },
  }));

  const localization = Localization.instance;
  const shown = localization.getString(text);
  const family = fontFamily ?? fontForLanguage(localization.currentLanguage);
  // Both layers share the alignment, or a centred line of several would sit beside its own outline.
  const layer: CSSProperties = { gridArea: "1 / 1", textAlign };
  const language = localization.currentLanguage;
  // Gaegu's Hangul is a thin pen: Korean is drawn heavier (a stroke of its own colour round the
  // letters) and set closer, as the Latin face is.
  const korean = language === "koKR" && fontFamily === undefined;
  const fillWidth = korean ? Math.round(Math.max(0.5, fontSize * 0.05) * 10) / 10 : 0;
  const fillStroke = korean ? `${fillWidth}px ${color}` : undefined;
  // The heavier letters cover as much more of the outline as they grow: it grows by as much.
  const stroke = Math.round((outlineWidth(fontSize) + fillWidth) * 10) / 10;
  const shadowDrop = Math.round(stroke * 0.6 * 10) / 10;
  return (
    <span
      data-jtext={text}
      lang={language === "jaJP" ? "ja" : undefined}
      className={classNames(styles.jtext, className)}
      style={{
        fontFamily: numerals ? `"${NUMERAL_FONT}", "${family}", sans-serif` : `"${family}", sans-serif`,
        fontSize,
        lineHeight: height,
        ...lineBreaking(language),
        letterSpacing: korean ? "-0.04em" : undefined,
        wordSpacing: korean ? "-0.12em" : undefined,
        ...style,
      }}
    >
      {strokeColor !== undefined && (
        <span
          ref={outline}
          aria-hidden="true"
          data-jtext-layer="outline"
          data-stroke={`${stroke} ${strokeColor}`}
          // Drawn from this attribute by the stylesheet: the label's text is in the page once, so what
          // reads the page (a test, a tool) finds it as shown.
          data-outline-text={shown}
          className={styles.outline}
          style={{
            ...layer,
            color: "transparent",
            WebkitTextStroke: `${stroke}px ${strokeColor}`,
            // A drop below the outline in its own colour gives the label its weight (drawn with the text, no layer of its own).
            textShadow: strokeColor === "transparent" ? undefined : `0 ${shadowDrop}px 0 ${strokeColor}`,
          }}
        />
      )}
      <span ref={fill} data-jtext-layer="fill" style={{ ...layer, color, WebkitTextStroke: fillStroke }}>
        {shown}
      </span>
    </span>
  );
}
