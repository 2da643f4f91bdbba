import "./settingColors.css";

/** The settings' switch and pill colours. */
export const settingColors = {
  on: "#f9c53a",
  off: "#f6e0ba",
  knob: "#fff6e6",
  divider: "#e8c9a0",
  contact: "#6e6760",
  version: "#8a5a00",
  languageShade: "rgba(0, 0, 0, 0.45)",
} as const;
