import { seeded } from "../../src/platform/random/seeded";
import { type PictureJob, picture, screenWideScale } from "../jobs";
import { darken, lighten } from "../lib/color";
import { Svg } from "../lib/Svg";
import { circle, n, roundRect } from "../lib/shapes";

/** The popup windows, title plate and the lobby's plates: cream panels with a thick candy rim. */
export const CREAM = "#fff8ec";
const RIM = "#ffb35c";
const RIM_EDGE = "#d9803a";

export function windowPicture(w: number, h: number, rim = RIM, edge = RIM_EDGE): string {
  const svg = new Svg(w, h);
  svg.add(
    `<path d="${roundRect(4, 10, w - 8, h - 12, 36)}" fill="${darken(rim, 0.4)}" opacity="0.3"/>`,
    `<path d="${roundRect(4, 4, w - 8, h - 12, 36)}" fill="${svg.linear([
      [0, lighten(rim, 0.25)],
      [1, rim],
    ])}" stroke="${edge}" stroke-width="4"/>`,
    `<path d="${roundRect(16, 16, w - 32, h - 36, 26)}" fill="${CREAM}" stroke="${darken(rim, 0.1)}" stroke-width="2.5"/>`,
  );
  const rnd = seeded(w + h);
  for (let k = 0; k < 10; k++) {
    const x = 30 + rnd() * (w - 60);
    const y = 26 + rnd() * (h - 70);
    svg.add(`<path d="${circle(x, y, 3 + rnd() * 5)}" fill="${rim}" opacity="0.08"/>`);
  }
  svg.add(
    `<path d="${roundRect(24, 24, w - 48, h - 52, 20)}" fill="none" stroke="${rim}" stroke-opacity="0.45" stroke-width="2.5" stroke-dasharray="2 9" stroke-linecap="round"/>`,
    `<path d="${roundRect(40, 8, w - 80, 5, 2.5)}" fill="#ffffff" opacity="0.6"/>`,
  );
  return svg.toString();
}

function titlePlate(): string {
  const w = 285;
  const h = 70;
  const svg = new Svg(w, h);
  const c = "#ff6fae";
  for (const side of [-1, 1]) {
    const x = side < 0 ? 4 : w - 4;
    svg.add(
      `<path d="M${x} ${h * 0.34}L${x - side * 40} ${h * 0.34}L${x - side * 40} ${h - 10}L${x} ${h - 10}L${x + side * -14} ${h * 0.66}Z" fill="${darken(c, 0.15)}" stroke="${darken(c, 0.45)}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  svg.add(
    `<path d="${roundRect(26, 6, w - 52, h - 14, (h - 14) / 2)}" fill="${svg.linear([
      [0, lighten(c, 0.35)],
      [1, c],
    ])}" stroke="${darken(c, 0.45)}" stroke-width="3.5"/>`,
    `<path d="${roundRect(46, 12, w - 92, 9, 4.5)}" fill="#ffffff" opacity="0.5"/>`,
  );
  return svg.toString();
}

function plate(w: number, h: number, fill: string, stroke: string, opacity = 1): string {
  const svg = new Svg(w, h);
  svg.add(
    `<path d="${roundRect(2, 2, w - 4, h - 4, (h - 4) / 2)}" fill="${fill}" fill-opacity="${opacity}" stroke="${stroke}" stroke-width="2.5"/>`,
  );
  return svg.toString();
}

function orangePanel(): string {
  const w = 249;
  const h = 52;
  const svg = new Svg(w, h);
  svg.add(
    `<path d="${roundRect(2, 6, w - 4, h - 8, 20)}" fill="#c96a1e" opacity="0.5"/>`,
    `<path d="${roundRect(2, 2, w - 4, h - 8, 20)}" fill="${svg.linear([
      [0, "#ffc16b"],
      [1, "#ff8f2e"],
    ])}" stroke="#c9611c" stroke-width="3"/>`,
    `<path d="${roundRect(18, 7, w - 36, 7, 3.5)}" fill="#ffffff" opacity="0.45"/>`,
  );
  return svg.toString();
}

function agebox(): string {
  const svg = new Svg(56, 50);
  svg.add(
    `<path d="M12 3H44Q53 3 53 12V30Q53 39 44 39H34L28 47L22 39H12Q3 39 3 30V12Q3 3 12 3Z" fill="#ffffff" stroke="#ffc83d" stroke-width="3" stroke-linejoin="round"/>`,
  );
  return svg.toString();
}

function sliderKnob(): string {
  const svg = new Svg(66, 66);
  svg.add(
    `<circle cx="33" cy="35" r="26" fill="#d99a1c" opacity="0.35"/>`,
    `<circle cx="33" cy="32" r="26" fill="${svg.radial(
      [
        [0, "#ffffff"],
        [0.7, "#fff1b8"],
        [1, "#ffd04a"],
      ],
      0.4,
      0.35,
      0.7,
    )}" stroke="#e8a520" stroke-width="4"/>`,
    `<path d="M24 24v16M33 22v20M42 24v16" stroke="#e8a520" stroke-width="4" stroke-linecap="round"/>`,
  );
  return svg.toString();
}

function arrow(dir: -1 | 1): string {
  const svg = new Svg(26, 34);
  const tip = dir > 0 ? 23 : 3;
  const back = dir > 0 ? 5 : 21;
  svg.add(
    `<path d="M${back} 5Q${back} 2 ${back + dir * 3} 4L${tip} 15Q${tip + dir * -0} 17 ${tip} 19L${back + dir * 3} 30Q${back} 32 ${back} 29Z" fill="${svg.linear(
      [
        [0, "#ffc16b"],
        [1, "#ff7f2a"],
      ],
    )}" stroke="#b9541b" stroke-width="3" stroke-linejoin="round"/>`,
  );
  return svg.toString();
}

function bookmark(): string {
  const svg = new Svg(44, 56);
  svg.add(
    `<path d="M4 2H40V52L22 42L4 52Z" fill="#ffffff" stroke="#e6e6e6" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="M8 2H14V44L8 47Z" fill="#ffffff" opacity="0.5"/>`,
  );
  return svg.toString();
}

function coupon(): string {
  const w = 296;
  const h = 128;
  const svg = new Svg(w, h);
  const body = `M20 2H${w - 20}Q${w - 2} 2 ${w - 2} 20V${h / 2 - 12}A12 12 0 0 0 ${w - 2} ${h / 2 + 12}V${h - 20}Q${w - 2} ${h - 2} ${w - 20} ${h - 2}H20Q2 ${h - 2} 2 ${h - 20}V${h / 2 + 12}A12 12 0 0 0 2 ${h / 2 - 12}V20Q2 2 20 2Z`;
  svg.add(
    `<path d="${body}" fill="${svg.linear([
      [0, "#fffdf6"],
      [1, "#ffeccd"],
    ])}" stroke="#f0b35a" stroke-width="3"/>`,
    `<path d="M140 14V${h - 14}" stroke="#f0b35a" stroke-width="2.5" stroke-dasharray="6 6" stroke-linecap="round"/>`,
  );
  return svg.toString();
}

function tab(w: number, h: number, active: boolean): string {
  const svg = new Svg(w, h);
  const top = active ? "#ffe2b3" : "#e9c9a0";
  const bottom = active ? "#ffcf86" : "#d6ae80";
  const edge = active ? "#f08a2e" : "#b98a5c";
  svg.add(
    `<path d="M2 ${h}V${n(h * 0.34)}Q2 2 ${n(h * 0.34)} 2H${n(w - h * 0.34)}Q${w - 2} 2 ${w - 2} ${n(h * 0.34)}V${h}Z" fill="${svg.linear(
      [
        [0, top],
        [1, bottom],
      ],
    )}" stroke="${edge}" stroke-width="3"/>`,
  );
  if (active) svg.add(`<path d="${roundRect(14, 7, w - 28, 6, 3)}" fill="#ffffff" opacity="0.6"/>`);
  return svg.toString();
}

function roof(w: number, h: number): string {
  const svg = new Svg(w, h);
  const stripes = Math.round(w / 48);
  const sw = w / stripes;
  const band = h * 0.72;
  svg.add(`<rect width="${w}" height="${band}" fill="#ffffff"/>`);
  for (let k = 0; k < stripes; k++) {
    const c = k % 2 === 0 ? "#ff7fb5" : "#ffffff";
    const x = k * sw;
    svg.add(
      `<path d="M${n(x)} 0H${n(x + sw)}V${n(band)}A${n(sw / 2)} ${n(h - band)} 0 0 1 ${n(x)} ${n(band)}Z" fill="${c}" stroke="#e0558f" stroke-width="2"/>`,
    );
  }
  svg.add(`<rect width="${w}" height="${n(h * 0.14)}" fill="#e0558f" opacity="0.35"/>`);
  return svg.toString();
}

export function windowJobs(): PictureJob[] {
  const L = "assets/image/lobby/";
  return [
    picture(`${L}popup_window.webp`, 343, 600, () => windowPicture(343, 600)),
    picture(`${L}popup_window_medium.webp`, 343, 440, () => windowPicture(343, 440)),
    picture(`${L}popup_window_small.webp`, 343, 300, () => windowPicture(343, 300)),
    picture(`${L}quest_popup_bg.webp`, 375, 640, () => windowPicture(375, 640, "#8ccfff", "#4e95d9")),
    picture(`${L}popup_title.webp`, 285, 70, titlePlate),
    picture(`${L}orange_panel_bg.webp`, 249, 52, orangePanel),
    picture(`${L}currency_bg.webp`, 86, 30, () => plate(86, 30, "#2b1f3a", "#ffffff", 0.45)),
    picture(`${L}agebox.webp`, 56, 50, agebox),
    picture(`${L}slider_btn.webp`, 66, 66, sliderKnob),
    picture(`${L}arrow_left.webp`, 26, 34, () => arrow(-1)),
    picture(`${L}arrow_right.webp`, 26, 34, () => arrow(1)),
    picture(`${L}bookmark.webp`, 44, 56, bookmark),
    picture(`${L}coupon.webp`, 296, 128, coupon),
    picture(`${L}shop_panel_tab_active.webp`, 140, 56, () => tab(140, 56, true)),
    picture(`${L}shop_panel_tab_inactive.webp`, 140, 56, () => tab(140, 56, false)),
    picture(`${L}shop_panel_tab_active_wide.webp`, 280, 80, () => tab(280, 80, true)),
    picture(`${L}shop_panel_tab_inactive_wide.webp`, 280, 80, () => tab(280, 80, false)),
    // The roof spans the shop's screen; the wide one a tablet's, whose screens have device scale 2.
    picture(`${L}shop_roof.webp`, 390, 120, () => roof(390, 120), screenWideScale(390)),
    picture(`${L}shop_roof_wide.webp`, 1024, 90, () => roof(1024, 90), 2),
  ];
}
