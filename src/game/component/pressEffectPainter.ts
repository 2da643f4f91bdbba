import type { EffectPainter, EffectSpec } from "./effectPainting";
import { FlyingStar } from "./FlyingStar";
import { GameComboAnimator } from "./GameComboAnimator";
import { PopActive } from "./PopActive";

/** The painter of an effect. */
export function pressEffectPainter(spec: EffectSpec): EffectPainter {
  switch (spec.kind) {
    case "burst":
      return new PopActive(spec);
    case "combo":
      return new GameComboAnimator(spec);
    case "star":
      return new FlyingStar(spec);
  }
}

/** How long an effect runs, in milliseconds. */
export function pressEffectDuration(spec: EffectSpec): number {
  return pressEffectPainter(spec).duration;
}
