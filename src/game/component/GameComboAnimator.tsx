import { useEffect, useRef } from "react";
import { cubicBezier, easeOutBack, lerp } from "../../common/animator/curves";
import { assetUrl } from "../../core/imageLoader";
import { DesignGuide } from "../../utils/DesignGuide";
import { playMotion } from "./compositorMotion";

const easeInOutQuint = cubicBezier(0.86, 0.0, 0.07, 1.0);
const easeOutQuint = cubicBezier(0.23, 1.0, 0.32, 1.0);
const FADE_MS = 1000;
const GROW_MS = 300;
const BEGIN_SCALE = 0.6;
/** How far the number rises, in shares of its own height. */
const RISE = 0.6;

/** Opacity and rise of the number at t (0..1) of its fade. */
export function comboFadeAt(t: number): { opacity: number; transform: string } {
  return { opacity: 1 - easeInOutQuint(t), transform: `translateY(${-RISE * easeOutQuint(t) * 100}%)` };
}

/** Scale of the number at t (0..1) of its pop-in. */
export function comboGrowAt(t: number): { transform: string } {
  return { transform: `scale(${lerp(BEGIN_SCALE, 1, easeOutBack(t))})` };
}

/**
 * The combo number over a cleared pop: digit pictures over the "combo" word, popping in, rising and
 * fading out. Several can run at once on a busy board, so the motion is left to the compositor.
 */
export function GameComboAnimator({ combo }: { combo: number }) {
  const du = DesignGuide.responsiveY;
  const grow = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const motions = [
      playMotion(grow.current, comboGrowAt, GROW_MS),
      playMotion(box.current, comboFadeAt, FADE_MS),
    ];
    return () => {
      for (const motion of motions) motion.cancel();
    };
  }, []);
  const digits = String(Math.max(0, Math.trunc(combo))).split("");
  return (
    <div
      ref={grow}
      style={{ width: "fit-content", transform: comboGrowAt(0).transform, willChange: "transform" }}
    >
      <div
        ref={box}
        data-testid="combo"
        data-combo={combo}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
          willChange: "transform, opacity",
        }}
      >
        <div style={{ display: "flex" }}>
          {digits.map((digit, i) => (
            <img
              // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity
              key={i}
              src={assetUrl(`assets/image/game/num_${digit}.png`)}
              alt=""
              draggable={false}
              data-digit={digit}
              // Each digit sits a little further left, so the digits overlap slightly.
              style={{
                width: du(24),
                height: "auto",
                display: "block",
                transform: `translateX(${-5 * i}px)`,
              }}
            />
          ))}
        </div>
        <img
          src={assetUrl("assets/image/game/combo.png")}
          alt=""
          draggable={false}
          style={{ width: du(80), height: "auto", display: "block" }}
        />
      </div>
    </div>
  );
}
