import { seeded } from "../../src/platform/random/seeded";
import { type PictureJob, screenWideScale, storagePicture } from "../jobs";
import { darken, lighten } from "../lib/color";
import { Svg } from "../lib/Svg";
import { circle, cloud, ellipse, heart, n, softStar, star } from "../lib/shapes";

/** Lobby backgrounds cover a portrait screen; the sky keeps the top bar clear and the ground holds the pets. */
export const THEME_W = 414;
export const THEME_H = 910;
// Low enough that the top square (what the shop cell shows) holds the sky, the hills and the trees.
const HORIZON = 310;

interface Theme {
  name: string;
  sky: [string, string];
  hillsFar: string;
  hillsNear: string;
  ground: [string, string];
  sprinkle: string[];
  /** The winding trail across the ground. */
  trail: string;
  /** Drawn in the sky, behind the hills. */
  extras: (svg: Svg, rnd: () => number) => string;
  /** Drawn standing on the ground, in front of the hills. */
  front?: (svg: Svg, rnd: () => number) => string;
}

function hill(y: number, amp: number, color: string, phase: number, edge?: string): string {
  let d = `M0 ${THEME_H}L0 ${y}`;
  for (let x = 0; x <= THEME_W; x += 46) {
    const yy =
      y - Math.sin((x / THEME_W) * Math.PI * 2 + phase) * amp - Math.sin(x / 37 + phase) * amp * 0.25;
    d += `L${x} ${n(yy)}`;
  }
  d += `L${THEME_W} ${THEME_H}Z`;
  const stroke = edge ? ` stroke="${edge}" stroke-width="4" stroke-linejoin="round"` : "";
  return `<path d="${d}" fill="${color}"${stroke}/>`;
}

/** A round leafy tree standing on (x, y), about s tall. */
function roundTree(x: number, y: number, s: number, leaf: string): string {
  const edge = darken(leaf, 0.3);
  const trunk = `<path d="M${n(x - s * 0.07)} ${n(y)}V${n(y - s * 0.4)}H${n(x + s * 0.07)}V${n(y)}Z" fill="#b27a4f" stroke="#7d5033" stroke-width="2.5"/>`;
  const crown = [
    circle(x - s * 0.2, y - s * 0.5, s * 0.24),
    circle(x + s * 0.2, y - s * 0.52, s * 0.24),
    circle(x, y - s * 0.72, s * 0.3),
  ].join("");
  return `${trunk}<path d="${crown}" fill="${leaf}" stroke="${edge}" stroke-width="2.5"/><path d="${ellipse(x - s * 0.08, y - s * 0.82, s * 0.1, s * 0.06)}" fill="#ffffff" opacity="0.4"/>`;
}

/** A pine of three tiers, optionally with snow on each tier. */
function pine(x: number, y: number, s: number, leaf: string, snow: boolean): string {
  const edge = darken(leaf, 0.3);
  let out = `<path d="M${n(x - s * 0.06)} ${n(y)}V${n(y - s * 0.2)}H${n(x + s * 0.06)}V${n(y)}Z" fill="#9a6a44"/>`;
  for (let k = 0; k < 3; k++) {
    const w = s * (0.42 - k * 0.1);
    const base = y - s * (0.16 + k * 0.24);
    const top = base - s * 0.36;
    out += `<path d="M${n(x - w)} ${n(base)}L${n(x)} ${n(top)}L${n(x + w)} ${n(base)}Q${n(x)} ${n(base + s * 0.06)} ${n(x - w)} ${n(base)}Z" fill="${leaf}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>`;
    if (snow)
      out += `<path d="M${n(x - w * 0.45)} ${n(top + s * 0.17)}L${n(x)} ${n(top)}L${n(x + w * 0.45)} ${n(top + s * 0.17)}Q${n(x + w * 0.2)} ${n(top + s * 0.12)} ${n(x)} ${n(top + s * 0.18)}Q${n(x - w * 0.2)} ${n(top + s * 0.12)} ${n(x - w * 0.45)} ${n(top + s * 0.17)}Z" fill="#ffffff"/>`;
  }
  return out;
}

function bush(x: number, y: number, s: number, leaf: string): string {
  const d = [
    circle(x - s * 0.3, y, s * 0.28),
    circle(x + s * 0.3, y, s * 0.28),
    circle(x, y - s * 0.15, s * 0.36),
  ].join("");
  return `<path d="${d}" fill="${leaf}" stroke="${darken(leaf, 0.3)}" stroke-width="2.5"/>`;
}

function flower(x: number, y: number, color: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<circle cx="${n(x + Math.cos(r) * 5)}" cy="${n(y + Math.sin(r) * 5)}" r="4" fill="${color}"/>`;
    })
    .join("");
  return `${petals}<circle cx="${n(x)}" cy="${n(y)}" r="3" fill="#ffd23f"/>`;
}

const THEMES: Theme[] = [
  {
    name: "lobby_theme_sunny_day",
    sky: ["#7fd0ff", "#dff6ff"],
    hillsFar: "#b8eca0",
    hillsNear: "#9ddf7f",
    ground: ["#9fe07e", "#6fc45a"],
    trail: "#e9d9a6",
    sprinkle: ["#ffffff", "#ffd1e8", "#fff3a6"],
    front: () =>
      `${roundTree(40, HORIZON + 110, 130, "#5fc45a")}${roundTree(380, HORIZON + 92, 106, "#73cf62")}${bush(110, HORIZON + 104, 44, "#7dd66a")}${bush(318, HORIZON + 96, 36, "#6ccc5c")}`,
    extras: (svg) =>
      `<circle cx="330" cy="160" r="44" fill="${svg.radial([
        [0, "#fffbd0"],
        [0.7, "#ffe36b"],
        [1, "#ffcf3f"],
      ])}"/><circle cx="330" cy="160" r="62" fill="#fff6a8" opacity="0.3"/>${[90, 250]
        .map((x, i) => `<path d="${cloud(x, 150 + i * 60, 110 - i * 20)}" fill="#ffffff" opacity="0.95"/>`)
        .join("")}`,
  },
  {
    name: "lobby_theme_starry_night",
    sky: ["#232a66", "#6b5fb8"],
    hillsFar: "#4a4f99",
    hillsNear: "#3f6a9a",
    ground: ["#4d79a8", "#2f4f7f"],
    trail: "#5f8cc0",
    sprinkle: ["#fff59a", "#bfe8ff", "#ffd1f0"],
    extras: (_svg, rnd) => {
      const stars = Array.from({ length: 40 }, () => {
        const x = rnd() * THEME_W;
        const y = 80 + rnd() * 210;
        const r = 1.5 + rnd() * 4;
        return r > 4
          ? `<path d="${softStar(x, y, r * 1.6, 0.45, 4)}" fill="#fff7b0"/>`
          : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r / 2)}" fill="#ffffff" opacity="0.9"/>`;
      }).join("");
      const moon = `<circle cx="320" cy="170" r="40" fill="#fff4c2"/><circle cx="340" cy="158" r="36" fill="#3d3d86"/>`;
      const cottages = [
        [96, HORIZON - 34],
        [150, HORIZON - 26],
      ]
        .map(
          ([x = 0, y = 0]) =>
            `<path d="M${x - 16} ${y}V${y - 20}L${x} ${y - 34}L${x + 16} ${y - 20}V${y}Z" fill="#3a3f80" stroke="#2a2c5e" stroke-width="2"/><rect x="${x - 6}" y="${y - 16}" width="12" height="10" rx="2" fill="#ffe27a"/>`,
        )
        .join("");
      return stars + moon + cottages;
    },
    front: (_svg, rnd) =>
      bush(40, HORIZON + 100, 46, "#2f5d7c") +
      bush(370, HORIZON + 90, 40, "#2f5d7c") +
      Array.from({ length: 14 }, () => {
        const x = rnd() * THEME_W;
        const y = HORIZON + 60 + rnd() * 420;
        return `<circle cx="${n(x)}" cy="${n(y)}" r="7" fill="#fff59a" opacity="0.25"/><circle cx="${n(x)}" cy="${n(y)}" r="2.5" fill="#fffbd0"/>`;
      }).join(""),
  },
  {
    name: "lobby_theme_candy_land",
    sky: ["#ffb3d9", "#fff0f8"],
    hillsFar: "#ffd6ec",
    hillsNear: "#b8f0dc",
    ground: ["#ffe0ef", "#ffc2df"],
    trail: "#ffffff",
    sprinkle: ["#ff6fb3", "#6fd6ff", "#ffd23f", "#8be38b"],
    extras: (_svg, rnd) => {
      const clouds = [80, 300]
        .map((x, i) => `<path d="${cloud(x, 160 + i * 40, 120)}" fill="#ffffff" opacity="0.85"/>`)
        .join("");
      const hearts = Array.from({ length: 8 }, () => {
        const x = rnd() * THEME_W;
        const y = 90 + rnd() * 190;
        return `<path d="${heart(x, y, 10 + rnd() * 10)}" fill="#ffffff" opacity="0.6"/>`;
      }).join("");
      return clouds + hearts;
    },
    front: () =>
      [
        [130, HORIZON + 96, "#8be3b5"],
        [290, HORIZON + 88, "#ffd23f"],
      ]
        .map(
          ([x, y, c]) =>
            `<path d="M${Number(x) - 22} ${y}A22 24 0 0 1 ${Number(x) + 22} ${y}Z" fill="${c}" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/><circle cx="${Number(x) - 6}" cy="${Number(y) - 14}" r="2.5" fill="#fff"/><circle cx="${Number(x) + 7}" cy="${Number(y) - 8}" r="2.5" fill="#fff"/>`,
        )
        .join("") +
      [
        [50, HORIZON + 90, "#ff6fb3"],
        [366, HORIZON + 70, "#6fc8ff"],
      ]
        .map(
          ([x, y, c]) =>
            `<path d="M${x} ${y}v70" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="30" fill="${c}" stroke="#ffffff" stroke-width="5"/><path d="M${x} ${y}m-18 0a18 18 0 0 1 18 -18a12 12 0 0 1 12 12a7 7 0 0 1 -7 7" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join(""),
  },
  {
    name: "lobby_theme_snowy_hill",
    sky: ["#a9d8ff", "#eef8ff"],
    hillsFar: "#e3f1ff",
    hillsNear: "#f4faff",
    ground: ["#ffffff", "#dcecfb"],
    trail: "#e4f0fb",
    sprinkle: ["#c9e4ff", "#ffffff"],
    extras: () => "",
    front: (_svg, rnd) => {
      const flakes = Array.from({ length: 30 }, () => {
        const x = rnd() * THEME_W;
        const y = 90 + rnd() * 700;
        return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(2 + rnd() * 3)}" fill="#ffffff" opacity="0.9"/>`;
      }).join("");
      const trees = [34, 86, 340, 390]
        .map((x, i) => pine(x, HORIZON + 112 + (i % 2) * 14, 130 - (i % 2) * 26, "#4fa38a", true))
        .join("");
      const y = HORIZON + 150;
      const snowman = `<circle cx="300" cy="${y}" r="24" fill="#ffffff" stroke="#b8d4ee" stroke-width="3"/><circle cx="300" cy="${y - 34}" r="17" fill="#ffffff" stroke="#b8d4ee" stroke-width="3"/><circle cx="294" cy="${y - 38}" r="2.5" fill="#3b3550"/><circle cx="306" cy="${y - 38}" r="2.5" fill="#3b3550"/><path d="M300 ${y - 32}l10 3l-10 2Z" fill="#ff9a3c"/><path d="M284 ${y - 22}Q300 ${y - 14} 316 ${y - 22}" stroke="#ff6f8f" stroke-width="6" fill="none" stroke-linecap="round"/>`;
      return trees + snowman + flakes;
    },
  },
];

function themePicture(t: Theme): string {
  const svg = new Svg(THEME_W, THEME_H);
  const rnd = seeded(t.name.length * 31);
  svg.add(
    `<rect width="${THEME_W}" height="${THEME_H}" fill="${svg.linear([
      [0, t.sky[0]],
      [0.45, t.sky[1]],
    ])}"/>`,
  );
  svg.add(hill(HORIZON - 20, 26, t.hillsFar, 0.6));
  svg.add(t.extras(svg, rnd));
  svg.add(hill(HORIZON + 20, 14, t.hillsNear, 2.1, lighten(t.hillsNear, 0.35)));
  svg.add(
    `<path d="M0 ${HORIZON + 70}Q${THEME_W / 2} ${HORIZON + 40} ${THEME_W} ${HORIZON + 70}V${THEME_H}H0Z" fill="${svg.linear(
      [
        [0, t.ground[0]],
        [1, t.ground[1]],
      ],
    )}"/>`,
  );
  const top = HORIZON + 72;
  svg.add(
    `<path d="M96 ${THEME_H}C150 ${THEME_H - 220} 250 ${top + 180} 196 ${top}L${216} ${top}C${286} ${top + 180} 220 ${THEME_H - 220} 318 ${THEME_H}Z" fill="${t.trail}" opacity="0.85"/>`,
  );
  for (let k = 0; k < 26; k++) {
    const x = rnd() * THEME_W;
    const y = HORIZON + 90 + rnd() * (THEME_H - HORIZON - 110);
    const c = t.sprinkle[k % t.sprinkle.length] ?? "#fff";
    svg.add(
      t.name.includes("sunny")
        ? flower(x, y, c)
        : t.name.includes("candy")
          ? `<path d="M${n(x)} ${n(y)}l8 3" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`
          : t.name.includes("snowy")
            ? `<path d="${ellipse(x, y, 18, 4)}" fill="${c}" opacity="0.8"/>`
            : `<path d="${star(x, y, 3, 0.5, 4)}" fill="${c}" opacity="0.7"/>`,
    );
  }
  if (t.front) svg.add(t.front(svg, rnd));
  return svg.toString();
}

export function themeJobs(): PictureJob[] {
  return THEMES.map((t) =>
    // A theme covers the lobby's screen.
    storagePicture(
      `pictures/deco_shop/${t.name}.webp`,
      THEME_W,
      THEME_H,
      () => themePicture(t),
      screenWideScale(THEME_W),
    ),
  );
}
