import { useRef } from "react";
import { cubicBezier } from "../../common/animator/curves";
import { ScaleAnimator } from "../../common/animator/ScaleAnimator";
import { useAnimationController } from "../../common/animator/useAnimationController";
import { assetUrl } from "../../core/imageLoader";
import { DesignGuide } from "../../utils/DesignGuide";

const easeInOutQuint = cubicBezier(0.86, 0.0, 0.07, 1.0);
const easeOutQuint = cubicBezier(0.23, 1.0, 0.32, 1.0);
const FADE_MS = 1000;
/** How far the number rises, in shares of its own height. */
const RISE = 0.6;

/** The combo number over a cleared pop: digit pictures over the "combo" word, rising and fading out. */
export function GameComboAnimator({ combo }: { combo: number }) {
  const du = DesignGuide.responsiveY;
  const box = useRef<HTMLDivElement>(null);
  useAnimationController(FADE_MS, (controller) => {
    controller.addListener((v) => {
      const element = box.current;
      if (!element) return;
      element.style.opacity = String(1 - easeInOutQuint(v));
      element.style.transform = `translateY(${-RISE * easeOutQuint(v) * 100}%)`;
    });
    controller.forward();
    return undefined;
  });
  const digits = String(Math.max(0, Math.trunc(combo))).split("");
  return (
    <ScaleAnimator duration={300} beginScale={0.6}>
      <div
        ref={box}
        data-testid="combo"
        data-combo={combo}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none" }}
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
    </ScaleAnimator>
  );
}
