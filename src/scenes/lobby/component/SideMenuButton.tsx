import type { ReactNode } from "react";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { FitText } from "../../../ui/FitText";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { baseRatio, r } from "./responsive";
import styles from "./SideMenuButton.module.css";

export interface SideMenuButtonProps {
  icon: string;
  /** Text key of the label. */
  label: string;
  /** Without it the button is held inert (aria-disabled), as while what it started is being saved. */
  onPressed?: () => void;
  /** Shows the pink "new" mark at the top right. */
  isNew?: boolean;
  testId: string;
  /** Drawn over the face (the gift's countdown plate). */
  children?: ReactNode;
}

/** How far the lobby's side columns stand from the screen's edges. */
export const SIDE_INSET = 18;
/** The pill's padding on each side (its stylesheet's). */
const PILL_PADDING = 3;

/**
 * The widest label a side button's pill can hold without leaving the screen: the pill is centred
 * under the icon, which stands SIDE_INSET from the edge.
 */
function labelRoom(): number {
  return 2 * (SIDE_INSET + r(40) / 2) - 2 * PILL_PADDING - 4;
}

/**
 * A round side button of the lobby: icon over a label pill. Its footprint comes from the icon and a
 * placeholder pill, so a long label overhangs instead of moving the column.
 */
export function SideMenuButton({
  icon,
  label,
  onPressed,
  isNew = false,
  testId,
  children,
}: SideMenuButtonProps) {
  // One line in every language: Korean and Japanese labels would otherwise break between any two
  // letters. A label longer than the pill's room beside the screen's edge is drawn smaller.
  const text = (value: string) => (
    <FitText text={value} fontSize={r(16)} color={uiColors.brown} maxWidth={labelRoom()} />
  );
  return (
    <BaseButton
      onPressed={onPressed}
      pressedScale={0.92}
      sound={DEFAULT_BUTTON_SOUND}
      testId={testId}
      data-new={isNew ? "true" : "false"}
    >
      <div className={styles.button}>
        <div
          className={styles.iconFrame}
          style={{ width: r(40), height: r(40), marginBottom: 2 * baseRatio() }}
        >
          <img
            src={assetUrl(icon)}
            alt=""
            draggable={false}
            className={styles.icon}
            style={{ width: r(40) }}
          />
        </div>
        <div className={styles.labelBox}>
          <div className={styles.pill} style={{ height: r(22), visibility: "hidden" }} aria-hidden="true">
            <JText text=".." fontSize={r(16)} color={uiColors.brown} className={styles.label} />
          </div>
          <div className={styles.newMarkBox}>
            <div className={styles.pill} style={{ height: r(22) }}>
              {text(label)}
            </div>
          </div>
        </div>
        {isNew && (
          <img
            src={assetUrl("assets/image/icon/ic_new_pink.webp")}
            alt=""
            draggable={false}
            data-new-mark=""
            className={styles.newMark}
          />
        )}
        {/* Its name is what it shows, the label then what rides on it (the gift's amount or wait). */}
        {children && " "}
        {children}
      </div>
    </BaseButton>
  );
}
