import { type ReactNode, useContext } from "react";
import { PopupHost } from "../../core/PopupHost";
import { PopupStackContext } from "../../core/popupContext";

/** The popup layers of a scene: the app's own host when there is one around the scenes, else one here. */
export function ScenePopupHost({ children }: { children: ReactNode }) {
  const outer = useContext(PopupStackContext);
  if (outer) return <>{children}</>;
  return <PopupHost>{children}</PopupHost>;
}
