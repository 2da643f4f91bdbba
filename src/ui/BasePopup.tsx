import { type ReactNode, useId, useState } from "react";
import { WindowSize } from "../data/constant/WindowSize";
import styles from "./BasePopup.module.css";
import { IconButton } from "./IconButton";
import { assetUrl } from "./imageLoader";
import { JText } from "./JText";
import { PopupStage } from "./PopupStage";
import { TitlePlate } from "./TitlePlate";
import { uiColors } from "./uiColors";
import { useLayerBack } from "./useLayerBack";

export const FRAME_WIDTH = 343;

const WINDOW_PICTURES: Record<WindowSize, string> = {
  [WindowSize.large]: "assets/image/lobby/popup_window.webp",
  [WindowSize.medium]: "assets/image/lobby/popup_window_medium.webp",
  [WindowSize.small]: "assets/image/lobby/popup_window_small.webp",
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
  const titleId = useId();
  // Back on a sub-page returns to its popup's main page, as its back button does.
  useLayerBack(onBack);
  return (
    <PopupStage name={name} exitHidden={subPage}>
      <div className={styles.popup} style={{ width: FRAME_WIDTH }}>
        {broken ? (
          <div className={styles.fallbackWindow} style={{ height: FALLBACK_HEIGHTS[size] }} />
        ) : (
          <img
            src={assetUrl(WINDOW_PICTURES[size])}
            alt=""
            draggable={false}
            onError={() => setBroken(true)}
            className={styles.window}
            style={{ width: FRAME_WIDTH }}
          />
        )}
        <div className={styles.frame}>
          {/* The dialog is named by the title it shows (see PopupLayerView). */}
          {title !== undefined && (
            <div id={titleId} data-popup-title="" className={styles.title}>
              {subPage ? (
                <div className={styles.subPageTitle}>
                  <JText text={title} fontSize={26} color={uiColors.brown} textAlign="center" />
                </div>
              ) : (
                <TitlePlate title={title} />
              )}
            </div>
          )}
          <div className={styles.body}>{children}</div>
        </div>
        {subPage && (
          <div className={styles.backButton}>
            <IconButton
              icon="assets/image/icon/ic_back.webp"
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
