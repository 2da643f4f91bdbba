import { seeded } from "../../src/platform/random/seeded";
import { DEVICE_SCALE, drawnScale, type PictureJob, picture, screenWideScale } from "../jobs";
import { darken } from "../lib/color";
import { ART_FONT } from "../lib/fonts";
import { lettering } from "../lib/lettering";
import { Svg } from "../lib/Svg";
import { circle, n, roundRect, softStar } from "../lib/shapes";
import { pop } from "../pops/popShape";

const T = "assets/image/title/";
const CANDY = ["#ff6fae", "#ffb23f", "#4fd08a", "#5fb8ff", "#a77bff", "#ffd84a"];

/** The title background: a warm candy sky with drifting pop bubbles, covering the whole screen. */
function intro(): string {
  const w = 414;
  const h = 910;
  const svg = new Svg(w, h);
  svg.add(
    `<rect width="${w}" height="${h}" fill="${svg.linear([
      [0, "#ffb3d6"],
      [0.55, "#ffe2c2"],
      [1, "#fff6d8"],
    ])}"/>`,
  );
  const rnd = seeded(5);
  for (let k = 0; k < 18; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 10 + rnd() * 26;
    svg.add(`<path d="${circle(x, y, r)}" fill="#ffffff" opacity="${n(0.15 + rnd() * 0.25)}"/>`);
  }
  for (let k = 0; k < 9; k++) {
    const x = 30 + rnd() * (w - 60);
    const y = h * 0.72 + rnd() * h * 0.25;
    svg.add(pop(svg, x, y, 18 + rnd() * 10, CANDY[k % CANDY.length] ?? "#ff6fae", rnd() < 0.3));
  }
  svg.add(
    `<path d="M0 ${h * 0.8}Q${w / 2} ${h * 0.74} ${w} ${h * 0.8}V${h}H0Z" fill="#ffffff" opacity="0.35"/>`,
  );
  return svg.toString();
}

/** Soft rays behind the logo. */
function light(): string {
  const s = 430;
  const svg = new Svg(s, s);
  const c = s / 2;
  const rays: string[] = [];
  for (let k = 0; k < 16; k++) {
    const a0 = (k / 16) * Math.PI * 2;
    const a1 = a0 + Math.PI / 22;
    rays.push(
      `M${c} ${c}L${n(c + Math.cos(a0) * c)} ${n(c + Math.sin(a0) * c)}L${n(c + Math.cos(a1) * c)} ${n(c + Math.sin(a1) * c)}Z`,
    );
  }
  svg.add(
    `<path d="${rays.join("")}" fill="${svg.radial([
      [0, "#ffffff", 0.9],
      [0.6, "#fff3b0", 0.45],
      [1, "#fff3b0", 0],
    ])}"/>`,
    `<circle cx="${c}" cy="${c}" r="${c * 0.55}" fill="${svg.radial([
      [0, "#ffffff", 0.8],
      [1, "#ffffff", 0],
    ])}"/>`,
  );
  return svg.toString();
}

/** The game's name in chunky candy letters, each on its own colour, over a row of pops. */
function logo(): string {
  const w = 430;
  const h = 280;
  const svg = new Svg(w, h);
  const word = "FIDGO";
  const size = 118;
  // "POP!" on a glossy ribbon under the name, flanked by two pops.
  svg.add(
    `<path d="${roundRect(120, 186, 190, 62, 31)}" fill="#b8326f"/>`,
    `<path d="${roundRect(120, 180, 190, 62, 31)}" fill="${svg.linear([
      [0, "#ff9ccc"],
      [1, "#ff4f9a"],
    ])}" stroke="#ffffff" stroke-width="5"/>`,
    `<path d="${roundRect(140, 187, 150, 10, 5)}" fill="#ffffff" opacity="0.5"/>`,
    lettering("POP!", w / 2, 228, 42, { fill: "#ffffff", stroke: "#b8326f", strokeWidth: 6, spacing: 2 }),
    pop(svg, 92, 214, 26, CANDY[3] ?? "#5fb8ff", false),
    pop(svg, 338, 214, 26, CANDY[5] ?? "#ffd84a", true),
  );
  // One text run keeps the font's own spacing; each letter gets its own candy colour.
  const run = (fillOf: (c: string) => string, extra: string, dy = 0) =>
    `<text x="${w / 2}" y="${150 + dy}" font-family="${ART_FONT}" font-weight="800" font-size="${size}" text-anchor="middle" letter-spacing="2" stroke-linejoin="round" paint-order="stroke" ${extra}>${[
      ...word,
    ]
      .map(
        (ch, i) =>
          `<tspan fill="${fillOf(CANDY[i] ?? "#ff6fae")}" dy="${i === 0 ? 0 : i % 2 === 0 ? 8 : -8}">${ch}</tspan>`,
      )
      .join("")}</text>`;
  svg.add(run((c) => darken(c, 0.55), 'stroke="#7a3a5a" stroke-width="14"', 7));
  svg.add(run(() => "#ffffff", 'stroke="#ffffff" stroke-width="14"'));
  svg.add(run((c) => c, `stroke="#ffffff" stroke-width="0"`));
  svg.add(
    run(() => "#ffffff", 'fill-opacity="0.35" stroke="none"', 0).replace(
      "<text ",
      `<text clip-path="${svg.clip(`<rect x="0" y="0" width="${w}" height="104"/>`)}" `,
    ),
  );
  svg.add(`<path d="${softStar(392, 34, 18, 0.45, 4)}" fill="#fff59a" stroke="#ffffff" stroke-width="2"/>`);
  svg.add(`<path d="${softStar(34, 50, 12, 0.45, 4)}" fill="#ffffff"/>`);
  return svg.toString();
}

function start(): string {
  const w = 190;
  const h = 80;
  const svg = new Svg(w, h);
  svg.add(
    `<path d="${roundRect(4, 14, w - 8, h - 18, (h - 18) / 2)}" fill="#c23c7a"/>`,
    `<path d="${roundRect(4, 4, w - 8, h - 18, (h - 18) / 2)}" fill="${svg.linear([
      [0, "#ff9ccc"],
      [1, "#ff4f9a"],
    ])}" stroke="#c23c7a" stroke-width="3.5"/>`,
    `<path d="${roundRect(28, 10, w - 56, 10, 5)}" fill="#ffffff" opacity="0.5"/>`,
    lettering("START", w / 2, 49, 34, { fill: "#ffffff", stroke: "#c23c7a", strokeWidth: 6, spacing: 1 }),
  );
  return svg.toString();
}

/** The publisher mark for the red splash: all white, a bubble mark over the name. */
function splashLogo(): string {
  const w = 200;
  const h = 140;
  const svg = new Svg(w, h);
  svg.add(
    `<circle cx="100" cy="44" r="38" fill="none" stroke="#ffffff" stroke-width="7"/>`,
    `<circle cx="88" cy="34" r="9" fill="#ffffff"/>`,
    `<circle cx="114" cy="52" r="14" fill="#ffffff"/>`,
    lettering("KELVO", 100, 126, 36, { fill: "#ffffff", spacing: 3 }),
  );
  return svg.toString();
}

export function titleJobs(): PictureJob[] {
  return [
    // The background covers the screen; the light and the logo are drawn 390 units wide, the start
    // button 184; the splash's logo is 200 CSS pixels on any screen.
    picture(`${T}intro_empty.webp`, 414, 910, intro, screenWideScale(414)),
    picture(`${T}light.webp`, 430, 430, light, drawnScale(430, 390)),
    picture(`${T}logo.webp`, 430, 280, logo, drawnScale(430, 390)),
    picture(`${T}start.webp`, 190, 80, start, drawnScale(190, 184)),
    picture("assets/image/lobby/kelvo_logo_vertical_type_wh.webp", 200, 140, splashLogo, DEVICE_SCALE),
  ];
}
