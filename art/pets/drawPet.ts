/*
 * Draws one pet frame as an SVG string by stacking parts from back to front on a fixed canvas.
 * Pose values move the parts through nested groups: a sideways shift around everything, then sway
 * and bob around the pet, then squash around the torso alone. The ground shadow stays outside the
 * sway and bob. Raised paws can be left out or drawn alone, so that something can be placed
 * between the pet and its hands. Head and face markup comes from the face module, which also
 * supplies the outline width and shading used here.
 */
import { darken } from "../lib/color";
import { Svg } from "../lib/Svg";
import { ellipse, n } from "../lib/shapes";
import { HEAD, head, OUTLINE_W, outlineOf, shaded } from "./petFace";
import type { Pose } from "./pose";
import type { Species } from "./species";

/** Every pet frame shares this canvas so that frames never jump. */
export const PET_CANVAS = 280;
/**
 * The y of the floor. Feet, shadow, the sway pivot and the squash all refer to it, so they must
 * move together.
 */
const GROUND = 264;
const BODY = { cx: 132, cy: 214, rx: 47, ry: 41 };
/**
 * Near parts are on the viewer's side: they are drawn after the body in the plain colour, while
 * far parts come before it and are darkened.
 */
const HIP_NEAR = { x: 148, y: 238 };
const HIP_FAR = { x: 116, y: 238 };
const SHOULDER_NEAR = { x: 156, y: 200 };
const SHOULDER_FAR = { x: 106, y: 200 };
/**
 * Pivot for tilting the head, placed inside the torso so that the head stays joined to the body.
 */
const NECK = { x: 140, y: 190 };
/** Where the held paws sit: at the chin, in front of the chest. */
const PAW_NEAR = { x: 198, y: 186 };
const PAW_FAR = { x: 160, y: 190 };

/** A limb as a thick rounded stroke with the outline drawn underneath. */
function limb(x1: number, y1: number, x2: number, y2: number, width: number, color: string): string {
  // The same line is stroked twice. A width of 26 gets an underlay of 36, which leaves an outline
  // of 5 on each side and around the rounded ends.
  const d = `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
  return `<path d="${d}" stroke="${outlineOf(color)}" stroke-width="${width + OUTLINE_W * 2}" stroke-linecap="round"/><path d="${d}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

function leg(sp: Species, hip: { x: number; y: number }, dx: number, lift: number, far: boolean): string {
  const color = far ? darken(sp.limb, 0.12) : sp.limb;
  const fx = hip.x + dx;
  // At lift 0 the leg ends at y 252, and the round cap of the 26-wide limb brings the sole to
  // about the ground line. A larger lift raises the foot.
  const fy = GROUND - 12 - lift;
  // Species with a feet colour get a thin leg and a flat foot pointing forward, both in that
  // colour instead of the limb's.
  if (sp.feet) {
    const foot = far ? darken(sp.feet, 0.12) : sp.feet;
    return `${limb(hip.x, hip.y, fx, fy, 10, foot)}<path d="${ellipse(fx + 8, fy + 6, 17, 8)}" fill="${foot}" stroke="${outlineOf(foot)}" stroke-width="${OUTLINE_W}"/>`;
  }
  return `${limb(hip.x, hip.y, fx, fy, 26, color)}<path d="${ellipse(fx + 3, fy + 7, 9, 3.2)}" fill="${darken(color, 0.18)}" opacity="0.35"/>`;
}

function hangingArm(sp: Species, shoulder: { x: number; y: number }, swing: number, far: boolean): string {
  const color = far ? darken(sp.limb, 0.12) : sp.limb;
  // The swing is in degrees from straight down, and positive values move the hand forward, to the
  // right. At 30 degrees and length 25 the hand lies 12.5 right of the shoulder and about 21.7
  // below it.
  const a = (swing * Math.PI) / 180;
  const len = sp.beak ? 24 : 25;
  const hx = shoulder.x + Math.sin(a) * len;
  const hy = shoulder.y + Math.cos(a) * len;
  if (sp.beak) {
    // A wing: a flat feathered teardrop hanging from the shoulder.
    const d = `M${n(shoulder.x - 10)} ${n(shoulder.y - 6)}Q${n(shoulder.x + 16)} ${n(shoulder.y)} ${n(hx + 4)} ${n(hy + 6)}Q${n(hx - 14)} ${n(hy + 2)} ${n(shoulder.x - 10)} ${n(shoulder.y - 6)}Z`;
    return `<path d="${d}" fill="${color}" stroke="${outlineOf(color)}" stroke-width="${OUTLINE_W}" stroke-linejoin="round"/>`;
  }
  return limb(shoulder.x, shoulder.y, hx, hy, 21, color);
}

/** The two front paws raised to the chin: the separate "hands" picture of the eating pet. */
export function holdingPaws(svg: Svg, sp: Species): string {
  const out: string[] = [];
  // The far paw comes first so that the near one overlaps it.
  for (const [paw, far] of [
    [PAW_FAR, true],
    [PAW_NEAR, false],
  ] as const) {
    const color = far ? darken(sp.limb, 0.08) : sp.limb;
    if (sp.beak) {
      // Wings raised to the chin like little mittens, with feather lines at the tips.
      const wing = `${limb(paw.x - 12, paw.y + 18, paw.x - 3, paw.y + 4, 18, color)}${shaded(svg, ellipse(paw.x, paw.y, 17, 13), color, `transform="rotate(-35 ${paw.x} ${paw.y})"`)}`;
      const feathers = `<path d="M${paw.x + 2} ${paw.y - 9}L${paw.x + 8} ${paw.y - 3}M${paw.x - 4} ${paw.y - 7}L${paw.x + 3} ${paw.y + 1}" stroke="${outlineOf(color)}" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`;
      out.push(wing, feathers);
      continue;
    }
    // Forearms rise from the chest so that the paws meet under the mouth.
    out.push(limb(paw.x - 10, paw.y + 20, paw.x - 2, paw.y + 4, 20, color));
    out.push(shaded(svg, ellipse(paw.x, paw.y, 16, 15), color));
    // Patched species get dark toe beans. Where fur and light colour are equal, a shade of the
    // light colour would hardly show, so pink is used instead.
    const bean = sp.eyePatches ? "#6e6373" : sp.fur === sp.light ? "#ffb8c8" : darken(sp.light, 0.1);
    const pad = sp.eyePatches ? "#6e6373" : "#ffb8c8";
    out.push(
      `<path d="${ellipse(paw.x + 1, paw.y + 4, 7, 5.5)}" fill="${pad}" opacity="0.85"/>`,
      `<circle cx="${paw.x - 7}" cy="${paw.y - 4}" r="3" fill="${bean}" opacity="0.85"/>`,
      `<circle cx="${paw.x}" cy="${paw.y - 8}" r="3" fill="${bean}" opacity="0.85"/>`,
      `<circle cx="${paw.x + 7}" cy="${paw.y - 5}" r="3" fill="${bean}" opacity="0.85"/>`,
    );
  }
  return out.join("");
}

function tail(svg: Svg, sp: Species, swing: number): string {
  // A stub tail on a patched species takes the limb colour; other tails follow the fur, apart from
  // the puff, which is drawn white.
  const c = sp.tail === "stub" && sp.eyePatches ? sp.limb : sp.fur;
  // The pivot lies just inside the torso's left edge, so the root stays hidden behind the body
  // while the tail swings.
  const at = `transform="rotate(${n(swing)} 92 216)"`;
  switch (sp.tail) {
    case "duck":
      return `<g ${at}>${shaded(svg, "M94 200Q70 186 66 194Q70 212 94 222Z", c)}</g>`;
    case "wag":
      return `<g ${at}>${limb(92, 214, 66, 180, 14, c)}<circle cx="64" cy="176" r="9" fill="${sp.light}"/></g>`;
    case "puff":
      return `<g ${at}>${shaded(svg, ellipse(86, 226, 16, 15), "#ffffff")}</g>`;
    case "stub":
      return `<g ${at}>${shaded(svg, ellipse(88, 222, 11, 10), c)}</g>`;
    case "curl":
      // Without stripes the two bands take the tail's own colour and vanish into it.
      return `<g ${at}><path d="M94 228Q60 232 58 200Q56 176 74 168" fill="none" stroke="${outlineOf(c)}" stroke-width="${14 + OUTLINE_W * 2}" stroke-linecap="round"/><path d="M94 228Q60 232 58 200Q56 176 74 168" fill="none" stroke="${c}" stroke-width="14" stroke-linecap="round"/><path d="M60 206L72 204M60 190L70 192" stroke="${sp.stripes ?? c}" stroke-width="5" stroke-linecap="round"/></g>`;
  }
}

/**
 * withoutHands drops only paws that are held up; hanging arms are still drawn. handsOnly draws the
 * raised paws whatever the pose's arms say.
 */
export type PetLayer = "full" | "withoutHands" | "handsOnly";

/** One frame of a pet as an SVG document on the shared canvas. */
export function drawPet(sp: Species, pose: Pose, layer: PetLayer = "full"): string {
  const svg = new Svg(PET_CANVAS, PET_CANVAS);
  svg.add(`<g transform="translate(${n(pose.shiftX)} 0)">`);
  // The paws alone get the sideways shift but no bob or sway. Laid over a withoutHands frame they
  // match the full picture when both of those are 0.
  if (layer === "handsOnly") {
    svg.add(holdingPaws(svg, sp), "</g>");
    return svg.toString();
  }
  // A negative bob lifts the pet and shrinks the shadow: at -12 the scale is 0.8 and the
  // half-width falls from 54 to 43.2.
  const shadowScale = 1 + pose.bob / 60;
  svg.add(
    `<path d="${ellipse(134, GROUND + 2, 54 * shadowScale, 8 * shadowScale)}" fill="#3a2440" opacity="0.14"/>`,
  );
  svg.add(`<g transform="rotate(${n(pose.sway)} 134 ${GROUND}) translate(0 ${n(pose.bob)})">`);
  svg.add(leg(sp, HIP_FAR, pose.farLeg.dx, pose.farLeg.lift, true));
  if (pose.arms === "hanging") svg.add(hangingArm(sp, SHOULDER_FAR, pose.farArm, true));
  svg.add(tail(svg, sp, pose.tail));
  // Scales the height while keeping the ground line fixed. At 0.9 the point y 264 stays put and
  // the torso's centre moves from 214 to 219.
  const squash = `translate(0 ${n(GROUND * (1 - pose.squash))}) scale(1 ${n(pose.squash)})`;
  svg.add(`<g transform="${squash}">`);
  svg.add(shaded(svg, ellipse(BODY.cx, BODY.cy, BODY.rx, BODY.ry), sp.fur));
  svg.add(`<path d="${ellipse(BODY.cx + 10, BODY.cy + 8, 27, 25)}" fill="${sp.light}" opacity="0.9"/>`);
  if (sp.eyePatches)
    svg.add(
      `<path d="M${BODY.cx - 40} ${BODY.cy - 22}Q${BODY.cx} ${BODY.cy - 40} ${BODY.cx + 40} ${BODY.cy - 22}L${BODY.cx + 36} ${BODY.cy - 10}Q${BODY.cx} ${BODY.cy - 26} ${BODY.cx - 36} ${BODY.cy - 10}Z" fill="${sp.limb}"/>`,
    );
  if (sp.stripes)
    svg.add(
      `<path d="M100 196L110 200M96 210L108 212M98 224L108 224" stroke="${sp.stripes}" stroke-width="5" stroke-linecap="round"/>`,
    );
  // Closes the squash group here so that the near leg, head and near arm keep their proportions.
  svg.add("</g>");
  svg.add(leg(sp, HIP_NEAR, pose.nearLeg.dx, pose.nearLeg.lift, false));
  const headY = pose.headDy + (pose.squash - 1) * 60;
  svg.add(
    `<g transform="translate(0 ${n(headY)}) rotate(${n(pose.headTilt)} ${NECK.x} ${NECK.y})">${head(svg, sp, pose)}</g>`,
  );
  // Drawn after the head so that the near arm, or the raised paws below, lie over the chin.
  if (pose.arms === "hanging") svg.add(hangingArm(sp, SHOULDER_NEAR, pose.nearArm, false));
  if (pose.arms === "holding" && layer === "full") svg.add(holdingPaws(svg, sp));
  svg.add("</g></g>");
  return svg.toString();
}

export { HEAD };
