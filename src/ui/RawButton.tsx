import { type CSSProperties, type ReactNode, useRef } from "react";
import { playButtonSound } from "./buttonSound";
import { useIsDecorativeCopy } from "./decorativeCopy";
import { keyActivation } from "./keyActivation";
import styles from "./RawButton.module.css";
import { TouchTargetPad } from "./TouchTargetPad";
import { useAriaLabel } from "./useAriaLabel";
import { usePressGesture } from "./usePressGesture";

export const RAW_BUTTON_SOUND = "audio/pop_sound2.mp3";

export interface RawButtonProps {
  onPressed: () => void;
  children: ReactNode;
  sound?: string;
  label?: string;
  testId?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/** A bare tappable area (shop tabs): no highlight; the sound plays when the tap completes. */
export function RawButton({
  onPressed,
  children,
  sound = RAW_BUTTON_SOUND,
  label,
  testId,
  style,
  ...data
}: RawButtonProps) {
  const root = useRef<HTMLDivElement>(null);
  const decorative = useIsDecorativeCopy();
  const latest = useRef({ onPressed, sound });
  latest.current = { onPressed, sound };
  const press = () => {
    playButtonSound(latest.current.sound);
    latest.current.onPressed();
  };
  const gesture = usePressGesture(
    {
      onTouchDown() {},
      onTap: press,
      onDragEnd() {},
      onCancel() {},
    },
    !decorative,
  );
  useAriaLabel(root, label, !decorative);
  const keys = keyActivation(press, true);
  if (decorative)
    return (
      <div className={styles.decorative} style={style}>
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tab content is a stack of pictures and text
    <div
      ref={root}
      role="button"
      tabIndex={keys.tabIndex}
      onKeyDown={keys.onKeyDown}
      onKeyUp={keys.onKeyUp}
      data-testid={testId}
      {...data}
      className={styles.button}
      style={style}
      {...gesture}
    >
      <TouchTargetPad />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
