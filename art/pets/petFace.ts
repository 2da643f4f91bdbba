/*
 * Draws a pet's head as SVG markup, facing right, from a species' colours and features and a
 * pose's ears, eyes and mouth. Parts are joined in painting order: upright ears behind the skull,
 * then markings, cheeks, eyes, nose and mouth, with hanging ears last. Coordinates are fixed
 * canvas positions, and the caller moves or tilts the finished head as a whole. Shaded shapes take
 * their gradient from the Svg object passed in, so the markup belongs in that same drawing. The
 * outline colour and width defined here are shared with the body.
 */
import { darken, lighten } from "../lib/color";
import type { Svg } from "../lib/Svg";
import { ellipse, n } from "../lib/shapes";
import type { Pose } from "./pose";
import type { Species } from "./species";

/** Head geometry on the 280 × 280 pet canvas (facing right, three-quarter view). */
export const HEAD = { cx: 148, cy: 128, rx: 76, ry: 66 };
/**
 * The eyes sit 18 left and 36 right of the head's centre, and this uneven spacing is what turns
 * the face to the right. Patches are placed relative to the same points.
 */
const EYE_FAR = { x: 130, y: 124 };
const EYE_NEAR = { x: 184, y: 124 };
const NOSE = { x: 180, y: 143 };

/**
 * Outlines are derived from the fill colour, so a new species needs no outline colours of its own.
 */
export const outlineOf = (c: string) => darken(c, 0.55);
/**
 * SVG strokes are centred on the path, so a shaded shape grows by 2.5 on each side. Limbs add this
 * width twice to a wider underlay instead.
 */
export const OUTLINE_W = 5;

/** A filled shape with the pets' soft top light and darker outline. */
export function shaded(svg: Svg, d: string, color: string, extra = ""): string {
  const fill = svg.linear([
    [0, lighten(color, 0.35)],
    [0.55, color],
    [1, darken(color, 0.12)],
  ]);
  return `<path d="${d}" fill="${fill}" stroke="${outlineOf(color)}" stroke-width="${OUTLINE_W}" stroke-linejoin="round" ${extra}/>`;
}

function earsBehind(svg: Svg, sp: Species, pose: Pose): string {
  // Handles round, pointy and long ears; any other kind yields an empty string here, and floppy
  // ears are drawn by floppyEars.
  const c = sp.earColor;
  const out: string[] = [];
  if (sp.ears === "round") {
    for (const [x, y] of [
      [98, 76],
      [184, 68],
    ] as const) {
      // Each ear turns around a point near its base, not its centre, so that the root stays behind
      // the skull. The group opened here is closed at the end of the inner ear's string.
      out.push(`<g transform="rotate(${n(pose.ear)} ${x} ${y + 20})">`);
      out.push(shaded(svg, ellipse(x, y, 23, 22), c));
      out.push(`<path d="${ellipse(x + 1, y + 2, 12, 11)}" fill="${sp.earInner}"/></g>`);
    }
  } else if (sp.ears === "pointy") {
    for (const [x, y, lean] of [
      [106, 72, -14],
      [184, 64, 12],
    ] as const) {
      // The outer tip reaches 34 above the anchor and the inner one 20, which leaves a rim of the
      // ear colour around the inside.
      const tip = `M${x - 24} ${y + 22}Q${x - 8} ${y - 30} ${x + 2} ${y - 34}Q${x + 12} ${y - 24} ${x + 24} ${y + 20}Z`;
      const inner = `M${x - 12} ${y + 14}Q${x - 4} ${y - 14} ${x + 1} ${y - 20}Q${x + 7} ${y - 10} ${x + 12} ${y + 14}Z`;
      out.push(`<g transform="rotate(${n(lean + pose.ear)} ${x} ${y + 20})">`);
      out.push(shaded(svg, tip, c), `<path d="${inner}" fill="${sp.earInner}"/></g>`);
    }
  } else if (sp.ears === "long") {
    for (const [x, y, lean] of [
      [122, 40, -12],
      [170, 36, 10],
    ] as const) {
      // Long ears swing 1.6 times as far as the others. With pose.ear at 5 the left ear goes from
      // -12 to -4 degrees and the right from 10 to 18, so both lean the same way.
      out.push(`<g transform="rotate(${n(lean + pose.ear * 1.6)} ${x} ${y + 34})">`);
      out.push(shaded(svg, ellipse(x, y, 16, 36), c));
      out.push(`<path d="${ellipse(x + 1, y + 4, 7, 25)}" fill="${sp.earInner}"/></g>`);
    }
  }
  return out.join("");
}

function floppyEars(svg: Svg, sp: Species, pose: Pose): string {
  if (sp.ears !== "floppy") return "";
  const out: string[] = [];
  for (const [x, y, lean] of [
    [82, 112, 20],
    [222, 106, -16],
  ] as const) {
    // The sign is mirrored so that both ears move outwards together. With pose.ear at 5 the left
    // one turns to 25 degrees and the right one to -21.
    const swing = lean + (lean > 0 ? pose.ear : -pose.ear);
    out.push(
      `<g transform="rotate(${n(swing)} ${x} ${y - 30})">${shaded(svg, ellipse(x, y, 17, 36), sp.earColor)}</g>`,
    );
  }
  return out.join("");
}

function eye(x: number, y: number, size: number, kind: Pose["eyes"], ink: string): string {
  // The curve's control point lies above its ends, giving a raised arch; the closed eye below uses
  // a control point under them and sags instead.
  if (kind === "happy")
    return `<path d="M${x - 8 * size} ${y + 3}Q${x} ${y - 9 * size} ${x + 8 * size} ${y + 3}" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>`;
  if (kind === "closed")
    return `<path d="M${x - 8 * size} ${y}Q${x} ${y + 5} ${x + 8 * size} ${y}" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>`;
  // Highlights scale and shift with the size, so the smaller far eye keeps the same look as the
  // near one.
  return `<path d="${ellipse(x, y, 8.5 * size, 11.5 * size)}" fill="${ink}"/><circle cx="${n(x - 3 * size)}" cy="${n(y - 4.5 * size)}" r="${n(3.6 * size)}" fill="#fff"/><circle cx="${n(x + 3 * size)}" cy="${n(y + 4.5 * size)}" r="${n(1.7 * size)}" fill="#fff" opacity="0.9"/>`;
}

function mouth(sp: Species, pose: Pose): string {
  const ink = "#5a2a36";
  const mx = NOSE.x - 2;
  const my = NOSE.y + 13;
  // A beak replaces the whole mouth, so the shapes below are for species without one.
  if (sp.beak) return beak(sp, pose);
  // Two small curves meeting under the nose; chewing only makes them narrower, and the rest of
  // that expression comes from the puffed cheeks in head.
  if (pose.mouth === "smile" || pose.mouth === "chew") {
    const w = pose.mouth === "chew" ? 6 : 7;
    return `<path d="M${mx - w * 1.4} ${my - 2}Q${mx - w * 0.7} ${my + 5} ${mx} ${my - 1}Q${mx + w * 0.7} ${my + 5} ${mx + w * 1.4} ${my - 2}" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // Anything other than smile, chew or wide gets the half-open size. Wide gives radii of 11 and
  // 13, the other about 9.2 and 9.4.
  const a = pose.mouth === "wide" ? 1 : 0.55;
  const rx = 7 + 4 * a;
  const ry = 5 + 8 * a;
  // The centre is pushed down by 0.55 of the height radius, so a wider mouth opens mostly
  // downwards and the upper lip hardly moves.
  return `<path d="${ellipse(mx, my + ry * 0.55, rx, ry)}" fill="#8c2f44" stroke="${ink}" stroke-width="3"/><path d="${ellipse(mx + 1, my + ry * 1.05, rx * 0.65, ry * 0.4)}" fill="#ff8fa6"/>`;
}

function beak(sp: Species, pose: Pose): string {
  const c = sp.beak ?? "#ff9a2e";
  // Smiling and chewing both leave the beak shut. Only the lower half depends on this number; the
  // upper half stays fixed to the face.
  const open = pose.mouth === "wide" ? 16 : pose.mouth === "open" ? 9 : 0;
  const stroke = `stroke="${outlineOf(c)}" stroke-width="${OUTLINE_W}" stroke-linejoin="round"`;
  const upper = `M156 134Q190 126 214 142Q212 152 190 154Q168 155 156 150Z`;
  const lower = `M160 150Q186 ${154 + open} 206 ${150 + open * 0.6}Q196 ${164 + open} 176 ${164 + open}Q162 ${162 + open} 160 150Z`;
  const inner =
    open > 0
      ? `<path d="M162 150Q186 ${150 + open} 204 ${148 + open * 0.5}L200 146Q180 152 162 150Z" fill="#8c2f44"/>`
      : "";
  // The upper half is painted after the lower one and covers the hinge where they meet.
  return `${inner}<path d="${lower}" fill="${darken(c, 0.08)}" ${stroke}/><path d="${upper}" fill="${lighten(c, 0.12)}" ${stroke}/><path d="M170 136Q186 132 200 138" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>`;
}

/** The head with ears and face, in canvas coordinates before the pose's head offset. */
export function head(svg: Svg, sp: Species, pose: Pose): string {
  // The upright ears go in first so that the skull hides their lower ends.
  const out: string[] = [earsBehind(svg, sp, pose)];
  out.push(shaded(svg, ellipse(HEAD.cx, HEAD.cy, HEAD.rx, HEAD.ry), sp.fur));
  if (sp.stripes) {
    for (const [x, y, l] of [
      [140, 66, 18],
      [124, 70, 14],
      [156, 68, 14],
    ] as const)
      out.push(
        `<path d="M${x} ${y}L${x + 2} ${y + l}" stroke="${sp.stripes}" stroke-width="6" stroke-linecap="round"/>`,
      );
  }
  if (sp.tuft)
    out.push(
      `<path d="M146 66Q140 44 154 40Q150 52 160 50Q156 60 150 66Z" fill="${sp.fur}" stroke="${outlineOf(sp.fur)}" stroke-width="4" stroke-linejoin="round"/>`,
    );
  out.push(
    `<path d="${ellipse(116, 88, 24, 13)}" fill="#fff" opacity="0.45" transform="rotate(-24 116 88)"/>`,
  );
  // Patches come before the eyes, which would otherwise be covered, and their opposite tilts make
  // them droop outwards.
  if (sp.eyePatches) {
    out.push(
      `<path d="${ellipse(EYE_FAR.x - 2, EYE_FAR.y + 3, 15, 20)}" fill="${sp.eyePatches}" transform="rotate(22 ${EYE_FAR.x} ${EYE_FAR.y})"/>`,
      `<path d="${ellipse(EYE_NEAR.x + 2, EYE_NEAR.y + 3, 16, 21)}" fill="${sp.eyePatches}" transform="rotate(-22 ${EYE_NEAR.x} ${EYE_NEAR.y})"/>`,
    );
  }
  // Sits under the nose and mouth, so it must stay ahead of both.
  if (sp.muzzle)
    out.push(`<path d="${ellipse(NOSE.x - 6, NOSE.y + 10, 30, 21)}" fill="${sp.muzzle}" opacity="0.95"/>`);
  // Chewing swells the cheeks: the far one grows from 10 by 6.5 to 14 by 8.9.
  const puffed = pose.mouth === "chew" ? 4 : 0;
  out.push(
    `<path d="${ellipse(112, 154, 10 + puffed, 6.5 + puffed * 0.6)}" fill="${sp.cheek}" opacity="0.75"/>`,
    `<path d="${ellipse(208, 154, 11 + puffed, 7 + puffed * 0.6)}" fill="${sp.cheek}" opacity="0.75"/>`,
  );
  // Closed eyes on a black patch are drawn light so they stay visible.
  const ink = sp.eyePatches && pose.eyes !== "open" ? "#ffffff" : "#2e1d2b";
  out.push(eye(EYE_FAR.x, EYE_FAR.y, 0.9, pose.eyes, ink), eye(EYE_NEAR.x, EYE_NEAR.y, 1, pose.eyes, ink));
  // The beak takes the place of the nose as well.
  if (!sp.beak) {
    out.push(
      `<path d="M${NOSE.x - 8} ${NOSE.y - 3}Q${NOSE.x} ${NOSE.y - 7} ${NOSE.x + 8} ${NOSE.y - 3}Q${NOSE.x + 6} ${NOSE.y + 5} ${NOSE.x} ${NOSE.y + 6}Q${NOSE.x - 6} ${NOSE.y + 5} ${NOSE.x - 8} ${NOSE.y - 3}Z" fill="${sp.nose}"/>`,
      `<circle cx="${NOSE.x - 2}" cy="${NOSE.y - 2}" r="2" fill="#fff" opacity="0.7"/>`,
    );
  }
  out.push(mouth(sp, pose));
  if (sp.whiskers) {
    const w = outlineOf(sp.fur);
    out.push(
      `<path d="M206 142L228 136M208 150L230 150M98 146L80 140M98 154L78 156" stroke="${w}" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`,
    );
  }
  // Hanging ears come last because they lie over the sides of the head and cheeks.
  out.push(floppyEars(svg, sp, pose));
  return out.join("");
}
