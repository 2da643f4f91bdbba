import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { DesignGuide } from "../services/DesignGuide";
import { IconButton } from "./IconButton";
import styles from "./PopupStage.module.css";
import { usePopupLayer } from "./popupContext";

export interface PopupStageProps {
  /** The popup's name for tests and tools (data-popup). */
  name: string;
  /** Keeps the exit button's place but hides and disables it (a sub-page has its own back button). */
  exitHidden?: boolean;
  /** The window. */
  children: ReactNode;
}

/** A popup's window centred on the layer, with the exit button below it that closes the layer. */
export function PopupStage({ name, exitHidden = false, children }: PopupStageProps) {
  const layer = usePopupLayer();
  const stage = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useFitToStage(stage, body);
  return (
    <div ref={stage} data-testid="popup" data-popup={name} data-popup-outside="" className={styles.popup}>
      <div ref={body} data-popup-outside="" className={styles.body}>
        {children}
        {/* Kept in its place when hidden, so the window does not move between a popup and its sub-page. */}
        <div className={styles.iconButtonBox} style={{ opacity: exitHidden ? 0 : 1 }}>
          <IconButton
            icon="assets/image/icon/ic_exit.webp"
            width={62}
            onPressed={() => {
              if (!exitHidden) layer?.close();
            }}
            testId="popup-exit"
            label="close"
          />
        </div>
      </div>
    </div>
  );
}

/** Room left free around a popup that had to be drawn smaller than the game's unit. */
const FIT_MARGIN = 6;

/**
 * The windows are laid out in the design's pixels and drawn at the game's unit, as the board is:
 * a popup is as big beside the board on a small phone as on a large one. Where the window and its
 * exit button would not fit the screen at that unit (a short or narrow screen), they are drawn
 * smaller as one, so that the button stays on the screen.
 */
function useFitToStage(
  stage: RefObject<HTMLDivElement | null>,
  body: RefObject<HTMLDivElement | null>,
): void {
  useLayoutEffect(() => {
    const outer = stage.current;
    const inner = body.current;
    if (!outer || !inner) return;
    const refit = () => {
      const unit = DesignGuide.initialized ? DesignGuide.responsiveY(1) : 1;
      const rooms = [
        [outer.clientHeight - 2 * FIT_MARGIN, inner.offsetHeight],
        [outer.clientWidth - 2 * FIT_MARGIN, inner.offsetWidth],
      ];
      let scale = unit;
      for (const [room = 0, needed = 0] of rooms) {
        if (room > 0 && needed > 0) scale = Math.min(scale, room / needed);
      }
      const rounded = Math.floor(scale * 1000) / 1000;
      const next = rounded !== 1 ? `scale(${rounded})` : "";
      if (inner.style.transform !== next) inner.style.transform = next;
      // What the popup's parts read to keep a size on the screen (a touch target of 48 px) whatever
      // the popup's scale.
      inner.style.setProperty("--popup-scale", String(rounded));
      // Touch targets keep 48 px on the screen (see TouchTargetPad).
      inner.style.setProperty("--drawn-scale", String(rounded));
    };
    refit();
    // The window's picture sets its height once it has loaded: measured again at once then (a
    // picture's load does not bubble, so it is caught on its way down), and at any later change.
    inner.addEventListener("load", refit, true);
    const watch = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(refit);
    watch?.observe(inner);
    watch?.observe(outer);
    return () => {
      inner.removeEventListener("load", refit, true);
      watch?.disconnect();
    };
  }, [stage, body]);
}
