/*
 * Lays out a labelled switch from SettingRow and SettingPill without keeping any state. The on
 * flag decides the colour, the word and the knob's side together, and a press only calls the
 * parent, so the switch moves once the parent passes a new value.
 */
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { settingColors } from "../util/settingColors";
import { SettingPill } from "./SettingPill";
import { SettingRow } from "./SettingRow";

/**
 * The knob's size in pixels, small enough to leave 6 above and below it in the pill of 42.
 */
const KNOB = 30;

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
  // Built once and placed on either side below; flex none keeps the word from squeezing it out of
  // round.
  const knob = (
    <div
      style={{
        width: KNOB,
        height: KNOB,
        borderRadius: KNOB / 2,
        background: settingColors.knob,
        flex: "none",
      }}
    />
  );
  // The word takes the side the knob leaves free: left of it when on, right of it when off.
  const text = (
    <JText
      text={on ? "setting_turn_on" : "setting_turn_off"}
      fontSize={16}
      color={on ? uiColors.white : uiColors.brown}
    />
  );
  return (
    <SettingRow style={{ marginBottom: 15 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: 20, display: "block" }} />
        <JText text={label} fontSize={20} color={uiColors.brown} />
      </div>
      <SettingPill
        width={88}
        on={on}
        onPressed={onPressed}
        pressedScale={0.98}
        testId={testId}
        label={label}
        data-on={String(on)}
      >
        <div
          style={{
            width: "100%",
            padding: "0 6px",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          {on ? text : knob}
          {on ? knob : text}
        </div>
      </SettingPill>
    </SettingRow>
  );
}
