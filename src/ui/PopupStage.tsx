import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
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

/** Room left free above and below a popup that had to be drawn smaller. */
const FIT_MARGIN = 6;

/**
 * The windows are drawn for a phone of the design's height; on a shorter screen the window and its
 * exit button are drawn smaller as one, so that the button stays on the screen. Where they fit, as on
 * the phone they were drawn for, nothing changes.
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
      const room = outer.clientHeight - 2 * FIT_MARGIN;
      const needed = inner.offsetHeight;
      const scale = needed > room && room > 0 ? room / needed : 1;
      const drawn = Math.floor(scale * 1000) / 1000;
      const next = scale < 1 ? `scale(${drawn})` : "";
      if (inner.style.transform !== next) inner.style.transform = next;
      // Touch targets keep their size on the screen (see TouchTargetPad).
      if (scale < 1) inner.style.setProperty("--drawn-scale", String(drawn));
      else inner.style.removeProperty("--drawn-scale");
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
