import { useEffect, useReducer, useState } from "react";
import { WindowSize } from "../../../data/constant/WindowSize";
import { platform } from "../../../platform/Platform";
import { AuthController } from "../../../player/AuthController";
import { Audio } from "../../../services/Audio";
import { Env } from "../../../services/Env";
import { Haptic } from "../../../services/Haptic";
import { Localization } from "../../../services/Localization";
import { BasePopup } from "../../../ui/BasePopup";
import { useController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { PopupMananger } from "../../../ui/PopupMananger";
import { usePopupContext } from "../../../ui/popupContext";
import { showDialog } from "../../../ui/popupOperations";
import { AlertPopup } from "../../../ui/popups/AlertPopup";
import { uiColors } from "../../../ui/uiColors";
import { SettingAccountRow } from "../component/SettingAccountRow";
import { SettingLanguageList } from "../component/SettingLanguageList";
import { SettingNotificationRow } from "../component/SettingNotificationRow";
import { SettingPill } from "../component/SettingPill";
import { SettingRow } from "../component/SettingRow";
import { SettingToggleRow } from "../component/SettingToggleRow";
import { settingColors } from "../component/settingColors";
import { restartApp } from "../state/settingRestart";
import styles from "./SettingPopup.module.css";

const NOOP = () => {};

/** "v" and the version, then the build in brackets, so a report names the exact build ("v1.0.0 (42)"). */
function versionText(): string {
  if (!Env.isSet) return "v";
  const { version, buildNumber } = Env.packageInfo;
  return buildNumber ? `v${version} (${buildNumber})` : `v${version}`;
}

/**
 * The settings: Google link, language, music, sound effects, haptics and notifications, the version
 * and the contact line. A long press on the account label resets the player's data.
 */
export function SettingPopup() {
  const account = useController(AuthController);
  const context = usePopupContext();
  const [languageListOpen, setLanguageListOpen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const localization = Localization.instance;
  useEffect(() => Localization.instance.languageCodeStream.listen(() => redraw()), []);

  const audio = Audio.instance;
  const haptic = Haptic.instance;
  const { bgm, sfx } = audio.setting;

  const chooseLanguage = (code: string) => {
    localization
      .setLanguage(code)
      .catch((error) => console.log(`The language ${code} could not be loaded:`, error));
    // The highlight moves at once; the texts follow when the language's file has been read.
    redraw();
  };

  const resetFlow = async () => {
    if (!(await PopupMananger.showConfirm(context))) return;
    const reset = account
      .resetUserData()
      .catch((error) => console.log("The player data could not be reset:", error));
    // Nothing of this run may go on with the old player: closing the notice starts the app over,
    // once the store has been cleared (a restart in the middle of the write would keep the old data).
    await showDialog(context, <AlertPopup title="alert_err_title" message="Please restart app" />);
    await reset;
    restartApp();
  };

  return (
    <>
      <BasePopup
        name="setting"
        title="setting_popup_title"
        size={WindowSize.large}
        onBack={languageListOpen ? NOOP : undefined}
      >
        <div className={styles.overlay}>
          <SettingAccountRow onLongPress={() => void resetFlow()} />
          <SettingRow className={styles.languageRow}>
            <JText text="setting_language" fontSize={20} color={uiColors.brown} />
            <SettingPill
              width={168}
              on={false}
              onPressed={() => setLanguageListOpen(true)}
              pressedScale={0.92}
              testId="setting-language"
              label={localization.getHumanReadableLanguageCode()}
              data-language={localization.currentLanguage}
            >
              <JText
                text={localization.getHumanReadableLanguageCode()}
                fontSize={20}
                color={uiColors.brown}
              />
            </SettingPill>
          </SettingRow>
          <div className={styles.box} />
          <SettingToggleRow
            on={bgm}
            icon="assets/image/icon/ic_music.webp"
            label="setting_bgm"
            testId="setting-bgm"
            onPressed={() => {
              audio.updateSetting({ bgm: !audio.setting.bgm });
              redraw();
            }}
          />
          <SettingToggleRow
            on={sfx}
            icon="assets/image/icon/ic_sound.webp"
            label="setting_sound_effect"
            testId="setting-sfx"
            onPressed={() => {
              audio.updateSetting({ sfx: !audio.setting.sfx });
              redraw();
            }}
          />
          <SettingToggleRow
            on={haptic.isEnabled}
            icon="assets/image/icon/ic_haptic.webp"
            label="setting_haptic"
            testId="setting-haptic"
            onPressed={() => {
              haptic.isEnabled = !haptic.isEnabled;
              redraw();
            }}
          />
          <SettingNotificationRow />
          <div className={styles.column}>
            <span data-testid="setting-version">
              <JText text={versionText()} fontSize={18} color={settingColors.version} />
            </span>
            <span data-testid="setting-contact">
              <JText
                text={localization.getString("setting_inquiry", [platform().config.supportEmail])}
                fontSize={18}
                color={settingColors.contact}
              />
            </span>
          </div>
        </div>
      </BasePopup>
      {languageListOpen && (
        <SettingLanguageList onBack={() => setLanguageListOpen(false)} onChoose={chooseLanguage} />
      )}
    </>
  );
}
