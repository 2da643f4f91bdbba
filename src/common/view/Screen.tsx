import type { ReactNode } from "react";
import "./screen.css";

/**
 * The app's one portrait screen: the whole viewport on a phone, a centred frame of phone
 * proportions on a wide window. Everything the game draws lives inside it.
 */
export function Screen({
  children,
  scene,
  status,
}: {
  children?: ReactNode;
  scene?: string;
  status?: string;
}) {
  return (
    <div className="screen-stage">
      <div id="screen" className="screen" data-testid="screen" data-scene={scene} data-scene-status={status}>
        {children}
      </div>
    </div>
  );
}
