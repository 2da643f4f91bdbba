/** The start button's picture: the title's load waits for it, as there is no button without it. */
export const START_PICTURE = "assets/image/title/start.webp";

/** The pictures the title draws: all it downloads before its start button, the data files aside. */
export const TITLE_PICTURES = [
  "assets/image/title/intro_empty.webp",
  "assets/image/title/light.webp",
  "assets/image/title/logo.webp",
  "assets/image/title/start.webp",
] as const;
