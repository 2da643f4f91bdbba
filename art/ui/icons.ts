import { type PictureJob, picture } from "../jobs";
import { darken, lighten } from "../lib/color";
import { emoji } from "../lib/emoji";
import { lettering } from "../lib/lettering";
import { Svg } from "../lib/Svg";
import { circle, n, softStar } from "../lib/shapes";

const I = "assets/image/icon/";

/** A square icon whose content comes from `draw(svg, size)`. */
function icon(name: string, size: number, draw: (svg: Svg, s: number) => void): PictureJob {
  return picture(`${I}${name}.webp`, size, size, () => {
    const svg = new Svg(size, size);
    draw(svg, size);
    return svg.toString();
  });
}

/** The lobby's side buttons: an emoji on a round candy badge, so it stands out on any lobby theme. */
const menuBadge = (name: string, size: number, glyph: string, rim: string) =>
  icon(name, size, (svg, s) => {
    const r = s * 0.47;
    svg.add(
      `<path d="${circle(s / 2, s / 2 + s * 0.025, r)}" fill="${darken(rim, 0.45)}" opacity="0.3"/>`,
      `<path d="${circle(s / 2, s / 2, r)}" fill="${svg.radial([
        [0, "#ffffff"],
        [0.75, "#fff8ef"],
        [1, lighten(rim, 0.55)],
      ])}" stroke="${rim}" stroke-width="${n(s * 0.06)}"/>`,
      emoji(glyph, s * 0.15, s * 0.14, s * 0.7),
    );
  });

const fromEmoji = (name: string, size: number, glyph: string, inset = 0.04) =>
  icon(name, size, (svg, s) => {
    svg.add(emoji(glyph, s * inset, s * inset, s * (1 - inset * 2)));
  });

/** A round candy badge with a white symbol drawn by `mark`. */
function badge(name: string, size: number, color: string, mark: (s: number) => string): PictureJob {
  return icon(name, size, (svg, s) => {
    const r = s * 0.46;
    svg.add(
      `<path d="${circle(s / 2, s / 2 + s * 0.03, r)}" fill="${darken(color, 0.4)}" opacity="0.35"/>`,
      `<path d="${circle(s / 2, s / 2, r)}" fill="${svg.linear([
        [0, lighten(color, 0.35)],
        [1, color],
      ])}" stroke="${darken(color, 0.35)}" stroke-width="${n(s * 0.05)}"/>`,
      `<path d="M${n(s * 0.3)} ${n(s * 0.24)}Q${n(s / 2)} ${n(s * 0.12)} ${n(s * 0.7)} ${n(s * 0.24)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${n(s * 0.06)}" stroke-linecap="round"/>`,
      mark(s),
    );
  });
}

const whiteStroke = (s: number, w = 0.11) =>
  `fill="none" stroke="#ffffff" stroke-width="${n(s * w)}" stroke-linecap="round" stroke-linejoin="round"`;

function starIcon(name: string, size: number, active: boolean, chubby = 0.52): PictureJob {
  return icon(name, size, (svg, s) => {
    const c = s / 2;
    const r = s * 0.46;
    const base = active ? "#ffcf2e" : "#cbc3d6";
    svg.add(
      `<path d="${softStar(c, c + s * 0.05, r, chubby)}" fill="${darken(base, 0.4)}" opacity="0.3"/>`,
      `<path d="${softStar(c, c + s * 0.02, r, chubby)}" fill="${svg.linear([
        [0, lighten(base, 0.45)],
        [0.6, base],
        [1, darken(base, 0.15)],
      ])}" stroke="${darken(base, 0.4)}" stroke-width="${n(Math.max(1.2, s * 0.045))}" stroke-linejoin="round"/>`,
      `<path d="${softStar(c - s * 0.04, c - s * 0.02, r * 0.42, 0.5)}" fill="#ffffff" opacity="${active ? 0.55 : 0.35}"/>`,
    );
  });
}

function gemPile(name: string, count: number): PictureJob {
  return icon(name, 168, (svg, s) => {
    const spots: [number, number, number][] =
      count === 1
        ? [[34, 34, 100]]
        : count === 3
          ? [
              [14, 58, 80],
              [74, 58, 80],
              [44, 14, 84],
            ]
          : [
              [4, 76, 68],
              [50, 84, 68],
              [96, 76, 68],
              [26, 34, 72],
              [72, 34, 72],
              [50, 0, 70],
            ];
    svg.add(
      `<path d="${circle(s / 2, s / 2, s * 0.48)}" fill="${svg.radial([
        [0, "#ffffff", 0.95],
        [0.55, "#fff4b8", 0.8],
        [1, "#ffe27a", 0],
      ])}"/>`,
    );
    for (const [x, y, z] of spots) svg.add(emoji("gem-stone", x, y, z));
    svg.add(emoji("sparkles", s * 0.68, s * 0.04, s * 0.28));
  });
}

const whiteFill = `fill="#ffffff" stroke="#ffffff" stroke-linejoin="round"`;

/**
 * The settings' row icons, one family: the round candy badge of the other icons, each in its own
 * colour, with a white symbol drawn thick enough to read at the row's size (a music note, a
 * speaker, a phone that shakes, a bell).
 */
function settingIcons(): PictureJob[] {
  const p = (s: number, v: number) => n(s * v);
  return [
    badge(
      "ic_music",
      28,
      "#ff6fa8",
      (s) =>
        `<path d="M${p(s, 0.4)} ${p(s, 0.64)}V${p(s, 0.31)}L${p(s, 0.68)} ${p(s, 0.25)}V${p(s, 0.58)}" ${whiteStroke(s, 0.08)}/>` +
        `<path d="M${p(s, 0.4)} ${p(s, 0.33)}L${p(s, 0.68)} ${p(s, 0.27)}" ${whiteStroke(s, 0.12)}/>` +
        `<ellipse cx="${p(s, 0.34)}" cy="${p(s, 0.65)}" rx="${p(s, 0.09)}" ry="${p(s, 0.075)}" ${whiteFill}/>` +
        `<ellipse cx="${p(s, 0.62)}" cy="${p(s, 0.59)}" rx="${p(s, 0.09)}" ry="${p(s, 0.075)}" ${whiteFill}/>`,
    ),
    badge(
      "ic_sound",
      28,
      "#ff9a3c",
      (s) =>
        `<path d="M${p(s, 0.24)} ${p(s, 0.42)}H${p(s, 0.34)}L${p(s, 0.48)} ${p(s, 0.3)}V${p(s, 0.7)}L${p(s, 0.34)} ${p(s, 0.58)}H${p(s, 0.24)}Z" ${whiteFill} stroke-width="${p(s, 0.04)}"/>` +
        `<path d="M${p(s, 0.58)} ${p(s, 0.41)}Q${p(s, 0.63)} ${p(s, 0.5)} ${p(s, 0.58)} ${p(s, 0.59)}" ${whiteStroke(s, 0.08)}/>` +
        `<path d="M${p(s, 0.66)} ${p(s, 0.33)}Q${p(s, 0.76)} ${p(s, 0.5)} ${p(s, 0.66)} ${p(s, 0.67)}" ${whiteStroke(s, 0.08)}/>`,
    ),
    badge(
      "ic_haptic",
      28,
      "#a07cff",
      (s) =>
        `<rect x="${p(s, 0.38)}" y="${p(s, 0.26)}" width="${p(s, 0.24)}" height="${p(s, 0.46)}" rx="${p(s, 0.05)}" ${whiteStroke(s, 0.07)}/>` +
        `<path d="M${p(s, 0.46)} ${p(s, 0.64)}H${p(s, 0.54)}" ${whiteStroke(s, 0.05)}/>` +
        `<path d="M${p(s, 0.27)} ${p(s, 0.38)}L${p(s, 0.23)} ${p(s, 0.44)}L${p(s, 0.27)} ${p(s, 0.5)}L${p(s, 0.23)} ${p(s, 0.56)}L${p(s, 0.27)} ${p(s, 0.62)}" ${whiteStroke(s, 0.05)}/>` +
        `<path d="M${p(s, 0.73)} ${p(s, 0.38)}L${p(s, 0.77)} ${p(s, 0.44)}L${p(s, 0.73)} ${p(s, 0.5)}L${p(s, 0.77)} ${p(s, 0.56)}L${p(s, 0.73)} ${p(s, 0.62)}" ${whiteStroke(s, 0.05)}/>`,
    ),
    badge(
      "ic_notification",
      28,
      "#f5b82e",
      (s) =>
        `<path d="M${p(s, 0.5)} ${p(s, 0.25)}C${p(s, 0.37)} ${p(s, 0.25)} ${p(s, 0.33)} ${p(s, 0.36)} ${p(s, 0.33)} ${p(s, 0.46)}V${p(s, 0.57)}L${p(s, 0.26)} ${p(s, 0.65)}H${p(s, 0.74)}L${p(s, 0.67)} ${p(s, 0.57)}V${p(s, 0.46)}C${p(s, 0.67)} ${p(s, 0.36)} ${p(s, 0.63)} ${p(s, 0.25)} ${p(s, 0.5)} ${p(s, 0.25)}Z" ${whiteFill} stroke-width="${p(s, 0.04)}"/>` +
        `<circle cx="${p(s, 0.5)}" cy="${p(s, 0.72)}" r="${p(s, 0.065)}" fill="#ffffff"/>`,
    ),
  ];
}

export function iconJobs(): PictureJob[] {
  return [
    badge(
      "ic_ad",
      28,
      "#ff5f8f",
      (s) =>
        `<path d="M${n(s * 0.4)} ${n(s * 0.32)}L${n(s * 0.68)} ${n(s * 0.5)}L${n(s * 0.4)} ${n(s * 0.68)}Z" fill="#fff" stroke="#fff" stroke-width="${n(s * 0.06)}" stroke-linejoin="round"/>`,
    ),
    badge(
      "ic_add_currency",
      20,
      "#45c56f",
      (s) =>
        `<path d="M${n(s / 2)} ${n(s * 0.3)}V${n(s * 0.7)}M${n(s * 0.3)} ${n(s / 2)}H${n(s * 0.7)}" ${whiteStroke(s, 0.14)}/>`,
    ),
    badge(
      "ic_back",
      44,
      "#ff9a3c",
      (s) =>
        `<path d="M${n(s * 0.56)} ${n(s * 0.3)}L${n(s * 0.36)} ${n(s * 0.5)}L${n(s * 0.56)} ${n(s * 0.7)}" ${whiteStroke(s)}/>`,
    ),
    badge(
      "ic_exit",
      62,
      "#ff6f8f",
      (s) =>
        `<path d="M${n(s * 0.36)} ${n(s * 0.36)}L${n(s * 0.64)} ${n(s * 0.64)}M${n(s * 0.64)} ${n(s * 0.36)}L${n(s * 0.36)} ${n(s * 0.64)}" ${whiteStroke(s)}/>`,
    ),
    badge(
      "ic_check",
      26,
      "#3fc56a",
      (s) =>
        `<path d="M${n(s * 0.3)} ${n(s * 0.52)}L${n(s * 0.45)} ${n(s * 0.66)}L${n(s * 0.71)} ${n(s * 0.36)}" ${whiteStroke(s, 0.13)}/>`,
    ),
    icon("ic_change", 28, (_svg, s) => {
      const arc = (a: number) =>
        `<path d="M${n(s / 2 + Math.cos(a) * s * 0.32)} ${n(s / 2 + Math.sin(a) * s * 0.32)}A${n(s * 0.32)} ${n(s * 0.32)} 0 0 1 ${n(s / 2 + Math.cos(a + 2.4) * s * 0.32)} ${n(s / 2 + Math.sin(a + 2.4) * s * 0.32)}" fill="none" stroke="#ff8a2e" stroke-width="${n(s * 0.14)}" stroke-linecap="round"/>`;
      _svg.add(arc(-2.6), arc(0.55));
      _svg.add(
        `<path d="M${n(s * 0.78)} ${n(s * 0.12)}L${n(s * 0.84)} ${n(s * 0.36)}L${n(s * 0.6)} ${n(s * 0.3)}Z" fill="#ff8a2e"/><path d="M${n(s * 0.22)} ${n(s * 0.88)}L${n(s * 0.16)} ${n(s * 0.64)}L${n(s * 0.4)} ${n(s * 0.7)}Z" fill="#ff8a2e"/>`,
      );
    }),
    fromEmoji("ic_clock", 52, "alarm-clock"),
    menuBadge("ic_deco", 44, "artist-palette", "#ff8fc0"),
    icon("ic_exp", 50, (svg, s) => {
      svg.add(
        `<path d="${softStar(s / 2, s / 2, s * 0.48, 0.62, 8)}" fill="${svg.linear([
          [0, "#9fe6ff"],
          [1, "#4b8dff"],
        ])}" stroke="#2f5fc0" stroke-width="2.5" stroke-linejoin="round"/>`,
        lettering("EXP", s / 2, s * 0.6, s * 0.3, { fill: "#ffffff", stroke: "#2f5fc0", strokeWidth: 3 }),
      );
    }),
    fromEmoji("ic_gem", 50, "gem-stone"),
    menuBadge("ic_gift_closed", 60, "wrapped-gift", "#ffc54d"),
    icon("ic_google", 20, (_svg, s) => {
      const r = s * 0.34;
      const seg = (a0: number, a1: number, c: string) =>
        `<path d="M${n(s / 2 + Math.cos(a0) * r)} ${n(s / 2 + Math.sin(a0) * r)}A${n(r)} ${n(r)} 0 0 1 ${n(s / 2 + Math.cos(a1) * r)} ${n(s / 2 + Math.sin(a1) * r)}" fill="none" stroke="${c}" stroke-width="${n(s * 0.17)}"/>`;
      _svg.add(
        seg(-0.7, 0.9, "#4285f4"),
        seg(0.9, 2.4, "#34a853"),
        seg(2.4, 3.5, "#fbbc05"),
        seg(3.5, 5.55, "#ea4335"),
        `<path d="M${n(s / 2)} ${n(s / 2)}H${n(s / 2 + r + s * 0.08)}" stroke="#4285f4" stroke-width="${n(s * 0.16)}"/>`,
      );
    }),
    ...settingIcons(),
    icon("ic_lack_gem", 124, (svg, s) => {
      svg.add(
        `<path d="${circle(s / 2, s / 2, s * 0.48)}" fill="${svg.radial([
          [0, "#ffffff", 0.95],
          [0.6, "#ece6f7", 0.85],
          [1, "#d9cff0", 0],
        ])}"/>`,
      );
      svg.add(emoji("gem-stone", s * 0.16, s * 0.18, s * 0.68));
      svg.add(emoji("red-question-mark", s * 0.64, s * 0.02, s * 0.34));
    }),
    fromEmoji("ic_lock", 40, "locked"),
    icon("ic_new", 26, (svg, s) => {
      svg.add(
        `<path d="${softStar(s / 2, s / 2, s * 0.48, 0.75, 10)}" fill="#ff4f7a" stroke="#c02450" stroke-width="1.5"/>`,
        lettering("N", s / 2, s * 0.68, s * 0.5, { fill: "#ffffff" }),
      );
    }),
    badge("ic_new_pink", 18, "#ff5fa8", (s) => lettering("N", s / 2, s * 0.7, s * 0.56, { fill: "#ffffff" })),
    gemPile("ic_package_gem_1", 1),
    gemPile("ic_package_gem_2", 3),
    gemPile("ic_package_gem_3", 6),
    menuBadge("ic_quest", 44, "scroll", "#8fc8ff"),
    menuBadge("ic_setting", 44, "gear", "#b9a3ff"),
    menuBadge("ic_shop", 44, "shopping-bags", "#7fdcae"),
    starIcon("ic_star", 36, true),
    starIcon("ic_star_active", 28, true),
    starIcon("ic_star_inactive", 20, false),
    starIcon("ic_star_difficulty_active", 64, true, 0.55),
    starIcon("ic_star_difficulty_inactive", 64, false, 0.55),
  ];
}
