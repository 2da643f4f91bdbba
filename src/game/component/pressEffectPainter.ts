import type { EffectPainter, EffectPlan } from "./effectPainting";
import { FlyingStar } from "./FlyingStar";
import { GameComboAnimator } from "./GameComboAnimator";
import { PopActive } from "./PopActive";

/** The painter of an effect. */
export function pressEffectPainter(plan: EffectPlan): EffectPainter {
  switch (plan.kind) {
    case "burst":
      return new PopActive(plan);
    case "combo":
      return new GameComboAnimator(plan);
    case "star":
      return new FlyingStar(plan);
  }
}

/** How long an effect runs, in milliseconds. */
export function pressEffectDuration(plan: EffectPlan): number {
  return pressEffectPainter(plan).duration;
}
