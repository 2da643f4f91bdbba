import { type CSSProperties, type ReactNode, useRef } from "react";
import { easeIn } from "../../base/curves";
import { useAnimationController } from "./useAnimationController";

export interface FadeAnimatorProps {
  children: ReactNode;
  /** Milliseconds of the fade. */
  duration: number;
  /** Run when the fade has ended: faded in, or, when `reverse`, faded out. */
  onComplete?: () => void;
  /** Fade out from fully visible instead of in. */
  reverse?: boolean;
  /** A look of the caller's on the animated box; it wins over the box's own. */
  className?: string;
  style?: CSSProperties;
}

/** Fades its child in (or out) as soon as it is shown. */
export function FadeAnimator({
  children,
  duration,
  onComplete,
  reverse = false,
  className,
  style,
}: FadeAnimatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onComplete });
  latest.current = { onComplete };
  // The direction is fixed at first showing, as with every other field.
  const reversed = useRef(reverse).current;
  useAnimationController(
    duration,
    (controller) => {
      controller.addListener((v) => {
        if (box.current) box.current.style.opacity = String(easeIn(v));
      });
      controller.addStatusListener((status) => {
        if ((status === "completed" && !reversed) || (status === "dismissed" && reversed)) {
          latest.current.onComplete?.();
        }
      });
      if (reversed) controller.reverse(1);
      else controller.forward(0);
      return undefined;
    },
    reversed ? 1 : 0,
  );
  return (
    <div ref={box} data-animator="fade" className={className} style={{ ...style, opacity: reversed ? 1 : 0 }}>
      {children}
    </div>
  );
}
