import { WindowSize } from "../../../data/constant/WindowSize";
import { Localization } from "../../../services/Localization";
import { BasePopup } from "../../../ui/BasePopup";
import { JAPANESE_FONT } from "../../../ui/gameFonts";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import "./settingColors.css";
import styles from "./SettingLanguageList.module.css";
import { SettingPill } from "./SettingPill";

/** The language list drawn over the settings: one pill per language, the current one yellow. */
export function SettingLanguageList({
  onBack,
  onChoose,
}: {
  onBack: () => void;
  onChoose: (code: string) => void;
}) {
  const localization = Localization.instance;
  return (
    <div
      data-testid="language-layer"
      // The shade covers the settings and takes every touch meant for them.
      className={styles.languageLayer}
    >
      <BasePopup name="language" title="setting_language" size={WindowSize.large} onBack={onBack}>
        <div className={styles.overlay}>
          {localization.languages.map((code) => {
            const current = code === localization.currentLanguage;
            return (
              <SettingPill
                key={code}
                width={168}
                on={current}
                onPressed={() => onChoose(code)}
                pressedScale={0.92}
                testId={`language-${code}`}
                label={localization.getHumanReadableLanguageCode(code)}
                data-selected={String(current)}
              >
                <JText
                  text={localization.getHumanReadableLanguageCode(code)}
                  fontSize={20}
                  color={uiColors.brown}
                  fontFamily={code === "jaJP" ? JAPANESE_FONT : undefined}
                />
              </SettingPill>
            );
          })}
        </div>
      </BasePopup>
    </div>
  );
}
