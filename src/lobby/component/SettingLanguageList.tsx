/*
 * Covers the settings with a shade and lists the languages that Localization offers. It only reads
 * the current language and reports the touched code through onChoose, so switching the language
 * and closing the list are up to the parent. The column scrolls vertically when the pills need
 * more room than the popup has.
 */
import { Localization } from "../../common/controller/Localization";
import { WindowSize } from "../../constant/WindowSize";
import { BasePopup } from "../../core/BasePopup";
import { JAPANESE_FONT } from "../../core/gameFonts";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { settingColors } from "../util/settingColors";
import { SettingPill } from "./SettingPill";

/** The language list drawn over the settings: one pill per language, the current one yellow. */
export function SettingLanguageList({
  onBack,
  onChoose,
}: {
  onBack: () => void;
  /**
   * Also called for the language already in use, since its pill stays pressable.
   */
  onChoose: (code: string) => void;
}) {
  const localization = Localization.instance;
  return (
    <div
      data-testid="language-layer"
      // The shade covers the settings and takes every touch meant for them.
      style={{ position: "absolute", inset: 0, background: settingColors.languageShade }}
    >
      <BasePopup name="language" title="setting_language" size={WindowSize.large} onBack={onBack}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            touchAction: "pan-y",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 10,
          }}
        >
          {localization.languages.map((code) => {
            // Compared during render, so the yellow pill moves only when this list is rendered
            // again after a change.
            const current = code === localization.currentLanguage;
            // The code serves as React key and test id, so it must be unique in the list. Only
            // jaJP is given its own font; the other names keep the default of JText.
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
