import { STAR_FLIGHT_MS } from "../../../ui/board/starPath";
import type { EffectPainter, EffectPlan } from "./effectPainting";
import { FlyingStar } from "./FlyingStar";
import { COMBO_FADE_MS, GameComboAnimator } from "./GameComboAnimator";
import { BURST_SHOWN_MS, PopActive } from "./PopActive";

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
  switch (plan.kind) {
    case "burst":
      return BURST_SHOWN_MS;
    case "combo":
      return COMBO_FADE_MS;
    case "star":
      return STAR_FLIGHT_MS;
  }
}
