import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import "./settingColors.css";
import { SettingPill } from "./SettingPill";
import { SettingRow } from "./SettingRow";
import styles from "./SettingToggleRow.module.css";

export interface SettingToggleRowProps {
  on: boolean;
  icon: string;
  label: string;
  /** Without an action the switch is shown disabled. */
  onPressed?: () => void;
  testId: string;
}

/** A switch row: icon and label at the left, the ON/OFF pill with its knob at the right. */
export function SettingToggleRow({ on, icon, label, onPressed, testId }: SettingToggleRowProps) {
  const knob = <div className={styles.knob} />;
  const text = (
    <JText text={on ? "setting_turn_on" : "setting_turn_off"} fontSize={16} color={uiColors.brown} />
  );
  return (
    <SettingRow className={styles.toggleRow}>
      <div className={styles.row}>
        <img src={assetUrl(icon)} alt="" draggable={false} className={styles.picture} />
        <JText text={label} fontSize={20} color={uiColors.brown} />
      </div>
      <SettingPill
        width={88}
        on={on}
        onPressed={onPressed}
        pressedScale={0.98}
        testId={testId}
        label={label}
        switchOn={on}
        data-on={String(on)}
      >
        <div className={styles.track}>
          {on ? text : knob}
          {on ? knob : text}
        </div>
      </SettingPill>
    </SettingRow>
  );
}
