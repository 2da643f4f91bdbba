import { type ReactNode, useState } from "react";
import { WindowSize } from "../constant/WindowSize";
import { IconButton } from "./IconButton";
import { assetUrl } from "./imageLoader";
import { JText } from "./JText";
import { PopupStage } from "./PopupStage";
import { TitlePlate } from "./TitlePlate";
import { uiColors } from "./uiColors";
import { useLayerBack } from "./useLayerBack";

export const FRAME_WIDTH = 343;

const WINDOW_PICTURES: Record<WindowSize, string> = {
  [WindowSize.large]: "assets/image/lobby/popup_window.png",
  [WindowSize.medium]: "assets/image/lobby/popup_window_medium.png",
  [WindowSize.small]: "assets/image/lobby/popup_window_small.png",
};

// Used only when a window picture cannot be drawn, so the popup stays usable.
const FALLBACK_HEIGHTS: Record<WindowSize, number> = {
  [WindowSize.large]: 560,
  [WindowSize.medium]: 420,
  [WindowSize.small]: 300,
};

export interface BasePopupProps {
  /** The popup's name for tests and tools (data-popup). */
  name: string;
  /** Text key of the title; no title row without it. */
  title?: string;
  /** When set, a back button is shown inside the window and the exit button below is hidden. */
  onBack?: () => void;
  size: WindowSize;
  children?: ReactNode;
}

/** The frame every popup draws: window picture, optional title, body, and an exit or back button. */
export function BasePopup({ name, title, onBack, size, children }: BasePopupProps) {
  const [broken, setBroken] = useState(false);
  const subPage = onBack !== undefined;
  // Back on a sub-page returns to its popup's main page, as its back button does.
  useLayerBack(onBack);
  return (
    <PopupStage name={name} exitHidden={subPage}>
      <div style={{ position: "relative", width: FRAME_WIDTH }}>
        {broken ? (
          <div style={{ height: FALLBACK_HEIGHTS[size], borderRadius: 24, background: uiColors.cream }} />
        ) : (
          <img
            src={assetUrl(WINDOW_PICTURES[size])}
            alt=""
            draggable={false}
            onError={() => setBroken(true)}
            style={{ width: FRAME_WIDTH, height: "auto", display: "block" }}
          />
        )}
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {title !== undefined &&
            (subPage ? (
              <div style={{ paddingTop: 35, paddingBottom: 25, display: "flex", justifyContent: "center" }}>
                <JText text={title} fontSize={26} color={uiColors.brown} textAlign="center" />
              </div>
            ) : (
              <TitlePlate title={title} />
            ))}
          <div
            style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
          >
            {children}
          </div>
        </div>
        {subPage && (
          <div style={{ position: "absolute", left: 25, top: 25 }}>
            <IconButton
              icon="assets/image/icon/ic_back.png"
              width={40}
              onPressed={onBack}
              testId="popup-back"
              label="back"
            />
          </div>
        )}
      </div>
    </PopupStage>
  );
}
