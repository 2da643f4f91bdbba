import type { ReactNode } from "react";
import { IconButton } from "./IconButton";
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
    <div
      data-testid="popup"
      data-popup={name}
      data-popup-outside=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
      {/* Kept in its place when hidden, so the window does not move between a popup and its sub-page. */}
      <div style={{ marginTop: 5, opacity: exitHidden ? 0 : 1 }}>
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
