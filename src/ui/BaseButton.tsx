import { type CSSProperties, type ReactNode, useRef } from "react";
import { easeOutExpo, lerp } from "../base/curves";
import { useAnimationController } from "./animator/useAnimationController";
import styles from "./BaseButton.module.css";
import { playButtonSound } from "./buttonSound";
import { classNames } from "./classNames";
import { useIsDecorativeCopy } from "./decorativeCopy";
import { keyActivation } from "./keyActivation";
import { TouchTargetPad } from "./TouchTargetPad";
import { type AriaLabel, useAriaLabel } from "./useAriaLabel";
import { usePressGesture } from "./usePressGesture";

export const DEFAULT_BUTTON_SOUND = "audio/se_btn_default.wav";
const PRESS_MS = 200;

export interface BaseButtonProps {
  /** Run when a tap completes; without it the button is inert (no sound, no shrinking). */
  onPressed?: () => void;
  children: ReactNode;
  /** Scale of the content when fully pressed. */
  pressedScale?: number;
  /** Sound effect played when the finger lands. */
  sound?: string;
  /** Accessible name (a text key or literal, or made from the text shown); by default the text the button shows. */
  label?: AriaLabel;
  testId?: string;
  /** A switch (on or off, `checked`) rather than a plain button. */
  role?: "button" | "switch";
  checked?: boolean;
  /** A look of the caller's on the button; it wins over the button's own. */
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/** Any view made pressable: it shrinks slightly while the finger is on it and acts when it lifts. */
export function BaseButton({
  onPressed,
  children,
  pressedScale = 0.92,
  sound = DEFAULT_BUTTON_SOUND,
  label,
  testId,
  role = "button",
  checked,
  className,
  style,
  ...data
}: BaseButtonProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const decorative = useIsDecorativeCopy();
  const latest = useRef({ onPressed, sound });
  latest.current = { onPressed, sound };
  // The tween is fixed at first showing: a later pressedScale does not change it.
  const scaleTo = useRef(pressedScale).current;
  const controller = useAnimationController(PRESS_MS, (c) => {
    c.addListener((v) => {
      if (content.current) content.current.style.transform = `scale(${lerp(1, scaleTo, easeOutExpo(v))})`;
    });
    return undefined;
  });
  const touchDown = () => controller.current.forward();
  const touchUp = () => controller.current.reverse();

  const gesture = usePressGesture(
    {
      onTouchDown() {
        if (!latest.current.onPressed) return;
        playButtonSound(latest.current.sound);
        touchDown();
      },
      onTap() {
        const action = latest.current.onPressed;
        if (!action) return;
        touchUp();
        action();
      },
      onDragEnd: touchUp,
      onCancel: touchUp,
    },
    onPressed !== undefined && !decorative,
  );
  useAriaLabel(root, label, !decorative);
  // A key press is a tap: the sound, a quick shrink and back, the action.
  const keyPress = () => {
    const action = latest.current.onPressed;
    if (!action) return;
    playButtonSound(latest.current.sound);
    controller.current.value = 1;
    touchUp();
    action();
  };
  const keys = keyActivation(keyPress, onPressed !== undefined);

  if (decorative) {
    return (
      <div className={classNames(styles.root, className)} style={style}>
        <div className={styles.content}>{children}</div>
      </div>
    );
  }
  return (
    // A <div>, not a <button>: buttons wrap cards and other buttons, which a <button> may not hold.
    // biome-ignore lint/a11y/noStaticElementInteractions: its role, a button's or a switch's, is the caller's choice
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked is given to a switch only
    <div
      ref={root}
      role={role}
      aria-checked={role === "switch" ? Boolean(checked) : undefined}
      tabIndex={keys.tabIndex}
      onKeyDown={keys.onKeyDown}
      onKeyUp={keys.onKeyUp}
      aria-disabled={onPressed ? undefined : "true"}
      data-testid={testId}
      {...data}
      className={classNames(styles.root, className)}
      style={{ cursor: onPressed ? "pointer" : undefined, ...style }}
      {...gesture}
    >
      <div ref={content} data-button-content="" className={styles.content} style={{ transform: "scale(1)" }}>
        <TouchTargetPad />
        {children}
      </div>
    </div>
  );
}
