import { useContext, useEffect, useRef } from "react";
import type { BackAction } from "./PopupStack";
import { PopupStackContext, usePopupLayer } from "./popupContext";

/**
 * What the back key (the phone's back gesture, Escape) does on the layer this view is drawn in:
 * `action` while it is set, "ignore" while the layer may not be closed; by default back closes it.
 */
export function useLayerBack(action: (() => void) | "ignore" | null | undefined): void {
  const layer = usePopupLayer();
  const latest = useRef(action);
  latest.current = action;
  const kind = action === "ignore" ? "ignore" : action ? "action" : "none";
  useEffect(() => {
    if (!layer || kind === "none") return;
    const back: BackAction = kind === "ignore" ? "ignore" : () => (latest.current as () => void)();
    layer.setBack(back);
    return () => layer.setBack(null);
  }, [layer, kind]);
}

/** While `active`, back does nothing at all (a notice that may not be left, drawn in a scene). */
export function useBackHold(active: boolean): void {
  const stack = useContext(PopupStackContext);
  useEffect(() => {
    if (!active || !stack || stack.disposed) return;
    return stack.holdBack();
  }, [active, stack]);
}
