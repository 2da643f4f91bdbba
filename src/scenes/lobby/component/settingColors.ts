import "./settingColors.css";

/** The settings' switch and pill colours. */
export const settingColors = {
  on: "#f9c53a",
  off: "#f6e0ba",
  knob: "#fff6e6",
  divider: "#e8c9a0",
  contact: "#9a9a9a",
  version: "#f9c53a",
  languageShade: "rgba(0, 0, 0, 0.45)",
} as const;
