import "./uiColors.css";

/** The standard colours of the game's panels and texts. */
export const uiColors = {
  /** Standard text on light panels. */
  brown: "#6b4226",
  /** Labels on image buttons and titles on plates. */
  white: "#ffffff",
  lightOrange: "#ffe3b8",
  cream: "#fff6e6",
  beige: "#f3dfc1",
} as const;

/**
 * The outline of a white label on each kind of picture it sits on: the picture's own colour, deep
 * enough that the label reads on the picture's lightest part (its gloss) at 4.5:1 or more.
 */
export const labelOutline = {
  /** The small blue button. */
  blue: "#1d5a96",
  /** The medium green button. */
  green: "#17693f",
  /** The medium orange button (the popups' answers). */
  orange: "#9c4708",
  /** The large pink button and the popups' title plates. */
  pink: "#a3164f",
  /** Any button while it is disabled. */
  grey: "#5f5868",
  /** The game selection's orange mode plate. */
  mode: "#9c4708",
} as const;

/** The outline of a white label on a picture of this colour ("#rrggbb"): the colour at 45% of its light. */
export function outlineFor(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match?.[1]) throw new Error(`outlineFor needs a #rrggbb colour, got ${color}`);
  const value = Number.parseInt(match[1], 16);
  const channel = (shift: number) =>
    Math.round(((value >> shift) & 0xff) * 0.45)
      .toString(16)
      .padStart(2, "0");
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}
