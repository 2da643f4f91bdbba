import type { CSSProperties } from "react";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "./BaseButton";
import styles from "./IconButton.module.css";
import { assetUrl } from "./imageLoader";

export interface IconButtonProps {
  /** Asset path of the picture. */
  icon: string;
  /** Drawing width of the picture; its height follows. */
  width: number;
  onPressed?: () => void;
  testId: string;
  /** What the button does, for assistive technology (the picture has no text). */
  label: string;
  style?: CSSProperties;
}

/** A picture that is a button (back, exit, arrows): shrinks a little and clicks when pressed. */
export function IconButton({ icon, width, onPressed, testId, label, style }: IconButtonProps) {
  return (
    <BaseButton
      onPressed={onPressed}
      pressedScale={0.92}
      sound={DEFAULT_BUTTON_SOUND}
      testId={testId}
      label={label}
      style={style}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} className={styles.picture} style={{ width }} />
    </BaseButton>
  );
}
