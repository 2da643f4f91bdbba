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
