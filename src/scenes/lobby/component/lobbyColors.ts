import "./lobbyColors.css";

/** The colours of the lobby's panels, bars and plates. */
export const lobbyColors = {
  levelTrack: "#4a4a4a",
  levelFill: "#ffb6d5",
  questCard: "#cfeeff",
  questInner: "#e6f7ff",
  questBorder: "#5bc8f5",
  questText: "#1a5aa6",
  skyBlue: "#5bc8f5",
  paleOrange: "#ffe3b8",
  lightCream: "#fff8e8",
  lightOrange: "#ffc98a",
  giftBorder: "#f0443a",
  priceBorder: "#7189a8",
  gold: "#f5b82e",
  grey: "#b8b8b8",
} as const;
