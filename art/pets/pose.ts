/** Everything that changes between two frames of a pet. */
export interface Pose {
  /** Vertical shift of the whole pet (negative = up). */
  bob: number;
  /** Vertical squash of the body about the ground line (1 = none). */
  squash: number;
  headDy: number;
  /** Head rotation in degrees about the neck (positive = nods forward). */
  headTilt: number;
  /** Whole-body rotation in degrees about the feet (the duck's waddle). */
  sway: number;
  /** Leg foot offsets: forward distance and lift. */
  nearLeg: { dx: number; lift: number };
  farLeg: { dx: number; lift: number };
  /** Hanging arm swing in degrees (positive = forward); ignored while the arms hold food. */
  nearArm: number;
  farArm: number;
  arms: "hanging" | "none" | "holding";
  mouth: "smile" | "open" | "wide" | "chew";
  eyes: "open" | "happy" | "closed";
  /** Ear swing in degrees. */
  ear: number;
  /** Tail swing in degrees. */
  tail: number;
  /** Horizontal shift of the whole picture (the eating pet centres its face on the canvas). */
  shiftX: number;
}

export const REST: Pose = {
  bob: 0,
  squash: 1,
  headDy: 0,
  headTilt: 0,
  sway: 0,
  nearLeg: { dx: 0, lift: 0 },
  farLeg: { dx: 0, lift: 0 },
  nearArm: 12,
  farArm: -8,
  arms: "hanging",
  mouth: "smile",
  eyes: "open",
  ear: 0,
  tail: 0,
  shiftX: 0,
};

export function pose(changes: Partial<Pose>): Pose {
  return { ...REST, ...changes };
}
