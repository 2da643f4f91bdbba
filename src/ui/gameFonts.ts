// The faces are plain CSS, so their unicode-range tables stay out of the code: the browser reads them
// with the stylesheet and fetches a font file only when a text needs a character of its range.
import "./fonts.css";

/** The rounded face of Japanese texts (M PLUS Rounded 1c), declared in fonts.css. */
export const JAPANESE_FONT = "MPLUSRounded1c-Bold";
/** The hand-drawn face of every other language (Gaegu), declared in fonts.css. */
export const DEFAULT_FONT = "JGaegujaengyi";
/** The heavy rounded numerals of gems, prices and rewards (digits and their signs only), declared in fonts.css. */
export const NUMERAL_FONT = "FidgoNumerals";
