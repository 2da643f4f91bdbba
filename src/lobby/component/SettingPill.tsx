/*
 * Wraps BaseButton in the look shared by the settings' buttons: the colour follows the on flag,
 * and a missing action halves the opacity. The two are independent, so a pill can be on or off in
 * either case.
 */
import type { ReactNode } from "react";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { settingColors } from "../util/settingColors";

export interface SettingPillProps {
  width: number;
  /** Yellow when on, beige otherwise. */
  on: boolean;
  /** Without an action the pill is shown disabled. */
  onPressed?: () => void;
  pressedScale: number;
  testId: string;
  label: string;
  children: ReactNode;
  /**
   * Lets a caller add data attributes, which the rest parameter gathers and passes on to the
   * button element.
   */
  [data: `data-${string}`]: string | undefined;
}

/** A fully rounded pill button of the settings, 42 high. */
export function SettingPill({
  width,
  on,
  onPressed,
  pressedScale,
  testId,
  label,
  children,
  ...data
}: SettingPillProps) {
  // The radius of 21 is half the height of 42, which keeps the ends round at any larger width.
  return (
    <BaseButton
      onPressed={onPressed}
      pressedScale={pressedScale}
      sound={DEFAULT_BUTTON_SOUND}
      testId={testId}
      label={label}
      {...data}
    >
      <div
        style={{
          width,
          height: 42,
          borderRadius: 21,
          background: on ? settingColors.on : settingColors.off,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          opacity: onPressed ? 1 : 0.5,
        }}
      >
        {children}
      </div>
    </BaseButton>
  );
}
