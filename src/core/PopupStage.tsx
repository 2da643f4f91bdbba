import type { ReactNode } from "react";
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
  return (
    <div data-testid="popup" data-popup={name} data-popup-outside="" className={styles.popup}>
      {children}
      {/* Kept in its place when hidden, so the window does not move between a popup and its sub-page. */}
      <div className={styles.iconButtonBox} style={{ opacity: exitHidden ? 0 : 1 }}>
        <IconButton
          icon="assets/image/icon/ic_exit.png"
          width={62}
          onPressed={() => {
            if (!exitHidden) layer?.close();
          }}
          testId="popup-exit"
          label="close"
        />
      </div>
    </div>
  );
}
