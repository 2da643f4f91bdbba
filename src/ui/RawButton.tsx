import { type CSSProperties, type ReactNode, useRef } from "react";
import { playButtonSound } from "./buttonSound";
import { useIsDecorativeCopy } from "./decorativeCopy";
import styles from "./RawButton.module.css";
import { useAriaLabel } from "./useAriaLabel";
import { usePressGesture } from "./usePressGesture";

export const RAW_BUTTON_SOUND = "audio/pop_sound2.mp3";
/** The platform's smallest comfortable touch target. */
const MIN_TARGET = 48;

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
  const gesture = usePressGesture(
    {
      onTouchDown() {},
      onTap() {
        playButtonSound(latest.current.sound);
        latest.current.onPressed();
      },
      onDragEnd() {},
      onCancel() {},
    },
    !decorative,
  );
  useAriaLabel(root, label, !decorative);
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
      tabIndex={-1}
      data-testid={testId}
      {...data}
      className={styles.button}
      style={style}
      {...gesture}
    >
      {/* Pads the touch target to the platform minimum around a small button. */}
      <span
        aria-hidden="true"
        className={styles.touchTarget}
        style={{
          left: `min(0px, calc((100% - ${MIN_TARGET}px) / 2))`,
          right: `min(0px, calc((100% - ${MIN_TARGET}px) / 2))`,
          top: `min(0px, calc((100% - ${MIN_TARGET}px) / 2))`,
          bottom: `min(0px, calc((100% - ${MIN_TARGET}px) / 2))`,
        }}
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
