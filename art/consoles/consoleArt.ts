import { seeded } from "../../src/platform/random/seeded";
import { type PictureJob, storagePicture } from "../jobs";
import { darken, lighten } from "../lib/color";
import { Svg } from "../lib/Svg";
import { circle, n, roundRect } from "../lib/shapes";
import { POP_SIZE, popPicture } from "../pops/gameArt";
import { pop } from "../pops/popShape";
import { CONSOLES, type ConsoleStyle } from "./consoleStyles";
import { ornament } from "./decorations";

/** The console area is 375 × 600 design units; the body picture is fitted to its height. */
export const BODY_W = 375;
export const BODY_H = 600;

function scatter(c: ConsoleStyle, seed: number, spots: [number, number, number][]): string {
  const rnd = seeded(seed);
  return spots
    .map(([x, y, s]) => {
      const turn = Math.round((rnd() - 0.5) * 40);
      return `<g transform="rotate(${turn} ${x} ${y})">${ornament(c.decoration, x, y, s, c.accent, c.body)}</g>`;
    })
    .join("");
}

/** The console shell: a glossy candy tray with a display for the round and timer and a well for the board. */
function shell(svg: Svg, c: ConsoleStyle, newer: boolean): void {
  const edge = darken(c.body, 0.38);
  const top = newer ? lighten(c.body, 0.45) : lighten(c.body, 0.3);
  const bottom = newer ? darken(c.body, 0.06) : darken(c.body, 0.1);
  if (newer) {
    // The newer model has round bumpers on its top corners.
    for (const x of [58, BODY_W - 58])
      svg.add(
        `<path d="${circle(x, 44, 40)}" fill="${svg.linear([
          [0, lighten(c.accent === "#ffffff" ? c.pop : c.accent, 0.3)],
          [1, c.accent === "#ffffff" ? c.pop : c.accent],
        ])}" stroke="${edge}" stroke-width="5"/>`,
      );
  }
  svg.add(
    `<path d="${roundRect(8, 30, BODY_W - 16, BODY_H + 40, 60)}" fill="${svg.linear([
      [0, top],
      [1, bottom],
    ])}" stroke="${edge}" stroke-width="6"/>`,
    `<path d="${roundRect(30, 40, BODY_W - 60, 18, 9)}" fill="#ffffff" opacity="0.5"/>`,
  );
  const panel = roundRect(28, 64, BODY_W - 56, 116, 34);
  svg.add(
    `<path d="${panel}" fill="${lighten(c.body, 0.6)}" opacity="0.75" stroke="${darken(c.body, 0.15)}" stroke-width="3"/>`,
  );
  const well = roundRect(18, 192, BODY_W - 36, 318, 48);
  svg.add(
    `<path d="${well}" fill="${svg.linear([
      [0, darken(c.body, 0.16)],
      [0.12, darken(c.body, 0.06)],
      [1, lighten(c.body, 0.12)],
    ])}" stroke="${darken(c.body, 0.28)}" stroke-width="3"/>`,
    `<path d="${roundRect(30, 198, BODY_W - 60, 10, 5)}" fill="${darken(c.body, 0.3)}" opacity="0.25"/>`,
  );
  if (newer) {
    svg.add(
      `<path d="${roundRect(60, 70, 60, 104, 20)}" fill="#ffffff" opacity="0.35" transform="skewX(-18)"/>`,
      `<path d="${roundRect(28, 182, BODY_W - 56, 8, 4)}" fill="${c.accent === "#ffffff" ? c.pop : c.accent}" opacity="0.7"/>`,
    );
    svg.add(
      `<path d="M30 ${BODY_H - 60}Q${BODY_W / 2} ${BODY_H - 110} ${BODY_W - 30} ${BODY_H - 60}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 22"/>`,
    );
  }
  // Speaker holes and two little buttons along the bottom edge.
  for (let k = 0; k < 5; k++)
    svg.add(
      `<circle cx="${n(150 + k * 18)}" cy="${BODY_H - 30}" r="5" fill="${darken(c.body, 0.3)}" opacity="0.5"/>`,
    );
  svg.add(pop(svg, 56, BODY_H - 44, 18, c.pop, false), pop(svg, BODY_W - 56, BODY_H - 44, 18, c.pop, false));
}

export function consoleBody(c: ConsoleStyle, newer: boolean): string {
  const svg = new Svg(BODY_W, BODY_H);
  shell(svg, c, newer);
  const spots: [number, number, number][] = newer
    ? [
        [58, 44, 44],
        [BODY_W - 58, 44, 44],
        [BODY_W / 2, 34, 22],
        [92, 548, 36],
        [BODY_W - 92, 548, 36],
        [BODY_W / 2, 540, 30],
      ]
    : [
        [50, 84, 32],
        [BODY_W - 50, 158, 28],
        [96, 46, 16],
        [BODY_W - 96, 46, 16],
        [40, 540, 36],
        [BODY_W - 40, 532, 32],
        [112, 566, 22],
        [BODY_W - 112, 568, 20],
      ];
  svg.add(scatter(c, c.name.length + (newer ? 3 : 0), spots));
  return svg.toString();
}

/** The shop's square picture of a console: the body with a board of pops, on a soft backdrop. */
function consoleShopPicture(c: ConsoleStyle): string {
  const S = 240;
  const svg = new Svg(S, S);
  svg.add(
    `<rect width="${S}" height="${S}" fill="${svg.radial([
      [0, "#ffffff"],
      [1, lighten(c.body, 0.55)],
    ])}"/>`,
  );
  const scale = 0.36;
  const body = new Svg(BODY_W, BODY_H);
  shell(body, c, c.hasNewBody);
  const rows = [3, 4, 3];
  const pops: string[] = [];
  rows.forEach((count, r) => {
    for (let k = 0; k < count; k++) {
      const x = BODY_W / 2 + (k - (count - 1) / 2) * 80;
      const y = 280 + r * 72;
      pops.push(pop(body, x, y, 38, c.pop, (r + k) % 4 === 1));
    }
  });
  body.add(pops.join(""));
  const inner = body
    .toString()
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "");
  svg.add(
    `<g transform="translate(${n((S - BODY_W * scale) / 2)} 12) scale(${scale})">${inner.replace(/id="/g, 'id="b').replace(/url\(#/g, "url(#b")}</g>`,
  );
  svg.add(
    scatter(c, 11, [
      [34, 40, 30],
      [206, 196, 28],
    ]),
  );
  return svg.toString();
}

export function consoleJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const c of CONSOLES) {
    const dir = `pictures/game_consoles/${c.name}`;
    jobs.push(storagePicture(`${dir}/body.webp`, BODY_W, BODY_H, () => consoleBody(c, false)));
    if (c.hasNewBody)
      jobs.push(storagePicture(`${dir}/body_new.webp`, BODY_W, BODY_H, () => consoleBody(c, true)));
    jobs.push(storagePicture(`${dir}/pop.webp`, POP_SIZE, POP_SIZE, () => popPicture(c.pop, false)));
    jobs.push(storagePicture(`${dir}/pop_pressed.webp`, POP_SIZE, POP_SIZE, () => popPicture(c.pop, true)));
    jobs.push(storagePicture(`pictures/deco_shop/${c.name}.webp`, 240, 240, () => consoleShopPicture(c)));
  }
  return jobs;
}
