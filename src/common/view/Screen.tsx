import type { ReactNode, Ref } from "react";
import "./screen.css";

/**
 * The app's one portrait screen: the whole viewport on a phone, a centred frame of phone
 * proportions on a wide window. Everything the game draws lives inside it.
 */
export function Screen({ children, ref }: { children?: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div className="screen-stage">
      <div id="screen" ref={ref} className="screen" data-testid="screen">
        {children}
      </div>
    </div>
  );
}
