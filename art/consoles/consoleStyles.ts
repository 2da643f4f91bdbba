import { mix } from "../lib/color";

/** The downloadable game consoles: each has its own body colours, decoration, pop colour and glow. */
export type Decoration = "star" | "cloud" | "lemon" | "grape" | "wave";

export interface ConsoleStyle {
  name: string;
  body: string;
  accent: string;
  pop: string;
  /** The bright colour a lit pop glows in: its halo, and the tint of its luminous fill and rim. */
  glow: string;
  decoration: Decoration;
  /** Whether the console also has a newer body picture. */
  hasNewBody: boolean;
}

export const CONSOLES: ConsoleStyle[] = [
  {
    name: "game_console_pinkstar",
    body: "#ff9cc8",
    accent: "#ffe36b",
    pop: "#bd236f",
    glow: "#ff6cb8",
    decoration: "star",
    hasNewBody: true,
  },
  {
    name: "game_console_mintcloud",
    body: "#8fe6cc",
    accent: "#ffffff",
    pop: "#0a7058",
    glow: "#3ee8b8",
    decoration: "cloud",
    hasNewBody: true,
  },
  {
    name: "game_console_lemonpop",
    body: "#ffe27a",
    accent: "#ffffff",
    pop: "#b44e05",
    glow: "#ffb13b",
    decoration: "lemon",
    hasNewBody: true,
  },
  {
    name: "game_console_grapejelly",
    body: "#c9adff",
    accent: "#ff9ad5",
    pop: "#713cd6",
    glow: "#b58cff",
    decoration: "grape",
    hasNewBody: true,
  },
  {
    name: "game_console_oceanwave",
    body: "#8ad6ff",
    accent: "#ffffff",
    pop: "#1c62b8",
    glow: "#4fb8ff",
    decoration: "wave",
    hasNewBody: true,
  },
];

/** Colours as the catalogue writes them: opaque ARGB in hexadecimal, no prefix ("FFFFDFEF"). */
function argbHex(colour: string): string {
  return `FF${colour.slice(1).toUpperCase()}`;
}

/**
 * The lit look of a console's pops, as its catalogue entry carries it: the luminous fill from a white-hot
 * centre through pale tints of the glow, and the rim in the glow itself (its colour also makes the
 * halo). Light enough to stand out 3:1 from the unlit pop (litContrast.test.ts).
 */
export function litColours(style: ConsoleStyle): { activeGradients: string[]; activeColor: string } {
  return {
    activeGradients: ["#ffffff", mix(style.glow, "#ffffff", 0.85), mix(style.glow, "#ffffff", 0.52)].map(
      argbHex,
    ),
    activeColor: argbHex(mix(style.glow, "#ffffff", 0.22)),
  };
}
