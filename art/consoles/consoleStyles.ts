/** The downloadable game consoles: each has its own body colours, decoration and pop colour. */
export type Decoration = "star" | "cloud" | "lemon" | "grape" | "wave";

export interface ConsoleStyle {
  name: string;
  body: string;
  accent: string;
  pop: string;
  decoration: Decoration;
  /** Whether the console also has a newer body picture. */
  hasNewBody: boolean;
}

export const CONSOLES: ConsoleStyle[] = [
  {
    name: "game_console_pinkstar",
    body: "#ff9cc8",
    accent: "#ffe36b",
    pop: "#cf2a7a",
    decoration: "star",
    hasNewBody: true,
  },
  {
    name: "game_console_mintcloud",
    body: "#8fe6cc",
    accent: "#ffffff",
    pop: "#0b8066",
    decoration: "cloud",
    hasNewBody: true,
  },
  {
    name: "game_console_lemonpop",
    body: "#ffe27a",
    accent: "#ffffff",
    pop: "#c85a08",
    decoration: "lemon",
    hasNewBody: true,
  },
  {
    name: "game_console_grapejelly",
    body: "#c9adff",
    accent: "#ff9ad5",
    pop: "#8247e8",
    decoration: "grape",
    hasNewBody: true,
  },
  {
    name: "game_console_oceanwave",
    body: "#8ad6ff",
    accent: "#ffffff",
    pop: "#1f70cc",
    decoration: "wave",
    hasNewBody: false,
  },
];
