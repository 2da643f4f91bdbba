import { type ReactNode, useContext } from "react";
import { PopupHost } from "./PopupHost";
import { PopupStackContext } from "./popupContext";

/**
 * The popup layers of a scene: the app's layers above the scenes when there are some, else its own
 * (a scene shown alone, as in tests).
 */
export function ScenePopupHost({ children }: { children: ReactNode }) {
  const outer = useContext(PopupStackContext);
  if (outer) return <>{children}</>;
  return <PopupHost>{children}</PopupHost>;
}
