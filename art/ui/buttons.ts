import { type PictureJob, picture } from "../jobs";
import { darken, lighten } from "../lib/color";
import { Svg } from "../lib/Svg";
import { roundRect } from "../lib/shapes";

/** The labelled buttons: a glossy candy face on a darker lip; the face sinks onto the lip when pressed. */
interface ButtonType {
  name: "small" | "medium" | "medium2" | "large";
  width: number;
  height: number;
  color: string;
}

const TYPES: ButtonType[] = [
  { name: "small", width: 100, height: 48, color: "#5fb8ff" },
  { name: "medium", width: 170, height: 62, color: "#4fd08a" },
  { name: "medium2", width: 140, height: 56, color: "#ff9a3c" },
  { name: "large", width: 290, height: 88, color: "#ff5fa2" },
];

const LIP = 7;

function button(t: ButtonType, look: "normal" | "pressed" | "disabled"): string {
  const svg = new Svg(t.width, t.height);
  const base = look === "disabled" ? "#bdb6c4" : t.color;
  const r = (t.height - LIP) / 2;
  const sink = look === "pressed" ? LIP - 2 : 0;
  const faceH = t.height - LIP - 3;
  const edge = darken(base, 0.42);
  svg.add(
    `<path d="${roundRect(2, 3 + LIP, t.width - 4, faceH, r)}" fill="${darken(base, 0.28)}" stroke="${edge}" stroke-width="3"/>`,
  );
  const y = 2 + sink;
  const face = roundRect(2, y, t.width - 4, faceH, r);
  const fill = svg.linear([
    [0, lighten(base, look === "pressed" ? 0.12 : 0.3)],
    [0.55, base],
    [1, darken(base, look === "pressed" ? 0.12 : 0.04)],
  ]);
  svg.add(`<path d="${face}" fill="${fill}" stroke="${edge}" stroke-width="3"/>`);
  // The gloss stays in the upper band and the sides so that the centre is free for the label.
  svg.add(
    `<path d="${roundRect(r * 0.55, y + 4, t.width - r * 1.1, faceH * 0.28, faceH * 0.14)}" fill="#ffffff" opacity="${look === "pressed" ? 0.25 : 0.45}"/>`,
    `<circle cx="${r * 0.55}" cy="${y + faceH * 0.34}" r="${Math.max(2, faceH * 0.06)}" fill="#ffffff" opacity="0.7"/>`,
  );
  return svg.toString();
}

export function buttonJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const t of TYPES) {
    const base = `assets/image/button/btn_${t.name}`;
    jobs.push(picture(`${base}.webp`, t.width, t.height, () => button(t, "normal")));
    jobs.push(picture(`${base}_pressed.webp`, t.width, t.height, () => button(t, "pressed")));
    jobs.push(picture(`${base}_disabled.webp`, t.width, t.height, () => button(t, "disabled")));
  }
  return jobs;
}
