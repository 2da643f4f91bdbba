import { seeded } from "../../src/platform/random/seeded";
import { type PictureJob, picture } from "../jobs";
import { darken, lighten } from "../lib/color";
import { emoji } from "../lib/emoji";
import { lettering } from "../lib/lettering";
import { Svg } from "../lib/Svg";
import { ellipse, n, roundRect, softStar } from "../lib/shapes";
import { pop } from "./popShape";

/** Pops are drawn 80 design units wide (about 84 px on a tall phone). */
export const POP_SIZE = 90;
const TEST_POP = "#ff8cc6";

function popPicture(color: string, pressed: boolean, lit?: LitLook): string {
  const svg = new Svg(POP_SIZE, POP_SIZE);
  svg.add(pop(svg, POP_SIZE / 2, POP_SIZE / 2 - 1, POP_SIZE * 0.46, color, pressed));
  if (lit) svg.add(litOverlay(svg, lit));
  return svg.toString();
}

export { popPicture };

/** A lit pop's look as the game draws it over the pop picture: its fill's colours and its rim's. */
export interface LitLook {
  /** The fill's radial gradient, centre first (CSS colours). */
  gradient: readonly string[];
  rim: string;
}

/** The game lays its pops out 80 units wide; the lit look is measured in that box. */
const BOX = 80;
/** The lit rim's width, as a share of the pop's size: wide enough to cover the unlit pop's dark edge. */
export const LIT_RIM = 0.085;

/**
 * The lit look, in the geometry of the game's pop (PopButton.module.css): a disc 6 units in from the
 * box with a radial gradient from 35 % of it, a rim at the box's edge (LIT_RIM), a shine on the disc. The halo
 * falls outside the pop and is left out. Drawn to measure the lit look (litContrast.ts).
 */
function litOverlay(svg: Svg, lit: LitLook): string {
  const k = POP_SIZE / BOX;
  const c = POP_SIZE / 2;
  const r = (BOX / 2 - 6) * k;
  const from = (6 + 0.35 * (BOX - 12)) * k;
  const last = lit.gradient.length - 1;
  const id = svg.id("lit");
  svg.def(
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(from)}" cy="${n(from)}" r="${n(r)}">${lit.gradient
      .map((colour, i) => `<stop offset="${n(last ? i / last : 0)}" stop-color="${colour}"/>`)
      .join("")}</radialGradient>`,
  );
  const shineX = c - r + r * 2 * 0.36;
  const shineY = c - r + r * 2 * 0.24;
  return [
    `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="url(#${id})"/>`,
    `<ellipse cx="${n(shineX)}" cy="${n(shineY)}" rx="${n(r * 0.4)}" ry="${n(r * 0.24)}" fill="#ffffff" opacity="0.6" transform="rotate(-32 ${n(shineX)} ${n(shineY)})"/>`,
    `<circle cx="${c}" cy="${c}" r="${n((BOX / 2) * (1 - LIT_RIM) * k)}" fill="none" stroke="${lit.rim}" stroke-width="${n(BOX * LIT_RIM * k)}"/>`,
  ].join("");
}

/** One frame of the burst over a cleared pop: a widening ring and sparkles that fly off and fade. */
function burstFrame(i: number): string {
  const S = 150;
  const svg = new Svg(S, S);
  const t = i / 15;
  const c = S / 2;
  const fade = 1 - t;
  if (t < 0.35) {
    svg.add(
      `<circle cx="${c}" cy="${c}" r="${n(20 + t * 60)}" fill="${svg.radial([
        [0, "#ffffff", 0.9],
        [0.6, "#fff3a0", 0.6],
        [1, "#ffd0ec", 0],
      ])}" opacity="${n(1 - t / 0.35)}"/>`,
    );
  }
  const ring = 26 + 44 * (1 - (1 - t) ** 2);
  svg.add(
    `<circle cx="${c}" cy="${c}" r="${n(ring)}" fill="none" stroke="#ffe45c" stroke-width="${n(10 * fade + 1)}" opacity="${n(fade)}"/>`,
    `<circle cx="${c}" cy="${c}" r="${n(ring * 0.9)}" fill="none" stroke="#ff6fb3" stroke-width="${n(4 * fade + 0.5)}" opacity="${n(fade * 0.8)}"/>`,
  );
  const colors = ["#fff27a", "#ff8cc6", "#8fe9ff", "#b9ff9a"];
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + 0.3;
    const d = 22 + 52 * (1 - (1 - t) ** 1.6);
    const x = c + Math.cos(a) * d;
    const y = c + Math.sin(a) * d;
    const r = (k % 2 === 0 ? 13 : 9) * (1 - t * 0.6);
    svg.add(
      `<path d="${softStar(x, y, r, 0.45, 4, t * 120 + k * 20)}" fill="${colors[k % 4]}" stroke="#fff" stroke-width="1.2" opacity="${n(Math.min(1, fade * 1.6))}"/>`,
    );
  }
  return svg.toString();
}

/** Grass that tiles without a seam: every tuft near an edge is repeated on the other side. */
function grassTile(): string {
  const T = 128;
  const svg = new Svg(T, T);
  svg.add(`<rect width="${T}" height="${T}" fill="#8fd46b"/>`);
  const rnd = seeded(7);
  const items: string[] = [];
  for (let k = 0; k < 14; k++) {
    const x = rnd() * T;
    const y = rnd() * T;
    items.push(`<path d="${ellipse(x, y, 10 + rnd() * 10, 5 + rnd() * 4)}" fill="#9ddd78" opacity="0.8"/>`);
  }
  for (let k = 0; k < 22; k++) {
    const x = rnd() * T;
    const y = rnd() * T;
    const h = 6 + rnd() * 5;
    const c = rnd() < 0.5 ? "#6fbf52" : "#b4ea8e";
    items.push(
      `<path d="M${n(x - 4)} ${n(y)}Q${n(x - 3)} ${n(y - h)} ${n(x - 1)} ${n(y - h - 2)}M${n(x)} ${n(y)}Q${n(x)} ${n(y - h - 3)} ${n(x + 1)} ${n(y - h - 5)}M${n(x + 4)} ${n(y)}Q${n(x + 3)} ${n(y - h)} ${n(x + 5)} ${n(y - h - 1)}" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
    );
  }
  const petals = ["#ffffff", "#ffd1e8", "#fff3a6"];
  for (let k = 0; k < 5; k++) {
    const x = rnd() * T;
    const y = rnd() * T;
    const col = petals[k % 3] ?? "#fff";
    items.push(
      `${[0, 72, 144, 216, 288]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          return `<circle cx="${n(x + Math.cos(r) * 3)}" cy="${n(y + Math.sin(r) * 3)}" r="2.4" fill="${col}"/>`;
        })
        .join("")}<circle cx="${n(x)}" cy="${n(y)}" r="1.8" fill="#ffcf3f"/>`,
    );
  }
  const all = items.join("");
  for (const dx of [-T, 0, T])
    for (const dy of [-T, 0, T]) svg.add(`<g transform="translate(${dx} ${dy})">${all}</g>`);
  return svg.toString();
}

function guideHand(): string {
  const svg = new Svg(80, 88);
  // The fingertip sits at the picture's top-left corner, which the game puts on the pop's centre.
  svg.add(emoji("backhand-index-pointing-up", 6, 4, 74, "rotate(-28)", "translate(-12.5 -1.5)"));
  return svg.toString();
}

function digit(d: number): string {
  const svg = new Svg(26, 34);
  const fill = svg.linear([
    [0, "#fff6a8"],
    [0.5, "#ffd23f"],
    [1, "#ff9f1c"],
  ]);
  svg.add(lettering(String(d), 13, 29, 32, { fill, stroke: "#b34d6b", strokeWidth: 5 }));
  return svg.toString();
}

function comboWord(): string {
  const svg = new Svg(84, 30);
  const fill = svg.linear([
    [0, "#ffe0f0"],
    [1, "#ff6fb3"],
  ]);
  svg.add(lettering("COMBO", 42, 23, 21, { fill, stroke: "#8f2f63", strokeWidth: 4.5, spacing: 0.5 }));
  return svg.toString();
}

function banner(word: string, w: number, h: number, top: string, bottom: string, edge: string): string {
  const svg = new Svg(w, h);
  const ribbon = roundRect(10, h * 0.42, w - 20, h * 0.46, h * 0.2);
  svg.add(
    `<path d="${roundRect(14, h * 0.46, w - 28, h * 0.46, h * 0.2)}" fill="${darken(edge, 0.3)}" opacity="0.35"/>`,
    `<path d="${ribbon}" fill="${svg.linear([
      [0, lighten(edge, 0.4)],
      [1, edge],
    ])}" stroke="${darken(edge, 0.35)}" stroke-width="4"/>`,
  );
  const rnd = seeded(word.length);
  for (let k = 0; k < 6; k++) {
    const x = 20 + rnd() * (w - 40);
    const y = 8 + rnd() * (h * 0.3);
    svg.add(
      `<path d="${softStar(x, y, 5 + rnd() * 5, 0.45, 4)}" fill="#fff59a" stroke="#fff" stroke-width="1"/>`,
    );
  }
  const size = Math.min(h * 0.62, (w - 40) / (0.66 * word.length));
  const fill = svg.linear([
    [0, top],
    [1, bottom],
  ]);
  svg.add(
    lettering(word, w / 2, h * 0.78, size, {
      fill,
      stroke: darken(bottom, 0.45),
      strokeWidth: h * 0.09,
      spacing: 1,
    }),
    lettering(word, w / 2, h * 0.78, size, {
      fill: "none",
      stroke: "#ffffff",
      strokeWidth: h * 0.02,
      spacing: 1,
      extra: 'opacity="0.5"',
    }),
  );
  return svg.toString();
}

function rewardPlate(): string {
  const svg = new Svg(312, 96);
  svg.add(
    `<path d="${roundRect(4, 8, 304, 84, 42)}" fill="#6d3fa8" opacity="0.25"/>`,
    `<path d="${roundRect(4, 4, 304, 84, 42)}" fill="${svg.linear([
      [0, "#fffaf0"],
      [1, "#ffe9c7"],
    ])}" stroke="#f3b85b" stroke-width="4"/>`,
    `<path d="${roundRect(20, 12, 272, 14, 7)}" fill="#fff" opacity="0.7"/>`,
  );
  return svg.toString();
}

function tooltip(): string {
  const svg = new Svg(70, 40);
  svg.add(
    `<path d="M8 2H62Q68 2 68 8V24Q68 30 62 30H42L35 38L28 30H8Q2 30 2 24V8Q2 2 8 2Z" fill="#ffffff" stroke="#ff5fa8" stroke-width="2.5" stroke-linejoin="round"/>`,
  );
  return svg.toString();
}

export function gameArtJobs(): PictureJob[] {
  const jobs: PictureJob[] = [
    picture("assets/test/Test_Button.webp", POP_SIZE, POP_SIZE, () => popPicture(TEST_POP, false)),
    picture("assets/test/Test_Button_Pressed.webp", POP_SIZE, POP_SIZE, () => popPicture(TEST_POP, true)),
    picture("assets/test/Game_Background_Grass.webp", 128, 128, grassTile),
    picture("assets/image/game/guide_hand.webp", 80, 88, guideHand),
    picture("assets/image/game/combo.webp", 84, 30, comboWord),
    picture("assets/image/game/perfect.webp", 352, 120, () =>
      banner("PERFECT!", 352, 120, "#fff7b0", "#ff8a1f", "#ff6fb3"),
    ),
    picture("assets/image/game/finish.webp", 300, 110, () =>
      banner("FINISH!", 300, 110, "#ffffff", "#7fc8ff", "#9b7bff"),
    ),
    picture("assets/image/game/game_win_reward_bg.webp", 312, 96, rewardPlate),
    picture("assets/image/game/btn_tooltip.webp", 70, 40, tooltip),
  ];
  for (let i = 1; i <= 16; i++)
    jobs.push(
      picture(`assets/test/Fidgo_Eff_circle${String(i).padStart(2, "0")}.webp`, 150, 150, () =>
        burstFrame(i - 1),
      ),
    );
  for (let d = 0; d <= 9; d++) jobs.push(picture(`assets/image/game/num_${d}.webp`, 26, 34, () => digit(d)));
  return jobs;
}
