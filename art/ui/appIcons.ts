import { type PictureJob, picture } from "../jobs.ts";
import { darken, lighten } from "../lib/color.ts";
import { Svg } from "../lib/Svg.ts";
import { n, roundRect } from "../lib/shapes.ts";
import { pop } from "../pops/popShape.ts";

/** Where the home-screen icons go; the web app manifest and index.html name these paths. */
export const APP_ICONS = {
  any192: "assets/icons/icon-192.png",
  any512: "assets/icons/icon-512.png",
  maskable512: "assets/icons/icon-maskable-512.png",
  apple180: "assets/icons/apple-touch-icon.png",
  /** The browser tab's icon: small, since a first visit downloads it before the start button. */
  favicon48: "assets/icons/favicon-48.png",
} as const;

export const SPLASH_RED = "#f51616";
const CONSOLE = "#ff9acd";
const CANDY = ["#ff6fae", "#ffd84a", "#4fd08a", "#5fb8ff", "#a77bff", "#ffb23f", "#ff6fae"];
/** The easy board's rows: the icon shows the toy the player meets first. */
const ROWS = [2, 3, 2];

/** How the icon's red ground is cut: a rounded square, a plain square, a circle, or none at all. */
export type IconGround = "rounded" | "square" | "circle" | "none";

/**
 * The app's icon: the pop-it console of the game on the splash's red. `safe` is the share of the
 * side the console may fill: launchers that cut maskable icons to a circle keep only the middle 80 %.
 * `height` makes a wider or taller picture (a launch screen) with the console in its middle.
 */
export function appIcon(size: number, safe: number, ground: IconGround, height = size): string {
  const svg = new Svg(size, height);
  const corner = ground === "rounded" ? size * 0.22 : ground === "circle" ? size / 2 : 0;
  if (ground !== "none") {
    svg.add(
      `<path d="${roundRect(0, 0, size, height, corner)}" fill="${svg.linear([
        [0, lighten(SPLASH_RED, 0.12)],
        [1, darken(SPLASH_RED, 0.1)],
      ])}"/>`,
    );
  }
  const body = Math.min(size, height) * safe;
  const x = (size - body) / 2;
  const y = (height - body) / 2;
  svg.add(
    `<path d="${roundRect(x, y + body * 0.04, body, body, body * 0.28)}" fill="${darken(CONSOLE, 0.35)}" opacity="0.45"/>`,
    `<path d="${roundRect(x, y, body, body, body * 0.28)}" fill="${svg.linear([
      [0, lighten(CONSOLE, 0.2)],
      [1, darken(CONSOLE, 0.1)],
    ])}" stroke="#ffffff" stroke-width="${n(body * 0.03)}"/>`,
  );
  const r = body * 0.125;
  const gap = r * 2.25;
  let colour = 0;
  ROWS.forEach((count, row) => {
    const cy = y + body / 2 + (row - (ROWS.length - 1) / 2) * gap * 0.92;
    for (let k = 0; k < count; k++) {
      const cx = x + body / 2 + (k - (count - 1) / 2) * gap;
      const c = CANDY[colour % CANDY.length] ?? CONSOLE;
      svg.add(pop(svg, cx, cy, r, c, colour === 3));
      colour += 1;
    }
  });
  return svg.toString();
}

/** The icons of the installed app, drawn at their pixel size (one pixel per unit). */
export function appIconJobs(): PictureJob[] {
  return [
    picture(APP_ICONS.any192, 192, 192, () => appIcon(192, 0.78, "rounded"), 1),
    picture(APP_ICONS.any512, 512, 512, () => appIcon(512, 0.78, "rounded"), 1),
    picture(APP_ICONS.maskable512, 512, 512, () => appIcon(512, 0.6, "square"), 1),
    // iOS rounds the corners itself and shows transparency as black.
    picture(APP_ICONS.apple180, 180, 180, () => appIcon(180, 0.72, "square"), 1),
    picture(APP_ICONS.favicon48, 48, 48, () => appIcon(48, 0.78, "rounded"), 1),
  ];
}
