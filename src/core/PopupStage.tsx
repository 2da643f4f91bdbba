import type { ReactNode } from "react";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "./BaseButton";
import { assetUrl } from "./imageLoader";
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
        <BaseButton
          onPressed={() => {
            if (!exitHidden) layer?.close();
          }}
          pressedScale={0.92}
          sound={DEFAULT_BUTTON_SOUND}
          testId="popup-exit"
          label="close"
        >
          <img
            src={assetUrl("assets/image/icon/ic_exit.png")}
            alt=""
            draggable={false}
            style={{ width: 62, display: "block" }}
          />
        </BaseButton>
      </div>
    </div>
  );
}
