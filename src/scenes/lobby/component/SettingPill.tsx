import type { ReactNode } from "react";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import styles from "./SettingPill.module.css";
import { settingColors } from "./settingColors";

export interface SettingPillProps {
  width: number;
  /** Yellow when on, beige otherwise. */
  on: boolean;
  /** Without an action the pill is shown disabled. */
  onPressed?: () => void;
  pressedScale: number;
  testId: string;
  label: string;
  /** A switch that is on or off (its text shows which), rather than a button. */
  switchOn?: boolean;
  children: ReactNode;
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
  switchOn,
  children,
  ...data
}: SettingPillProps) {
  return (
    <BaseButton
      onPressed={onPressed}
      pressedScale={pressedScale}
      sound={DEFAULT_BUTTON_SOUND}
      testId={testId}
      label={label}
      role={switchOn === undefined ? "button" : "switch"}
      checked={switchOn}
      {...data}
    >
      <div
        className={styles.row}
        style={{ width, background: on ? settingColors.on : settingColors.off, opacity: onPressed ? 1 : 0.5 }}
      >
        {children}
      </div>
    </BaseButton>
  );
}
