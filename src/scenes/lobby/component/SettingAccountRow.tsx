import { AuthController } from "../../../player/AuthController";
import { useWatchController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { usePopupContext } from "../../../ui/popupContext";
import { uiColors } from "../../../ui/uiColors";
import { signedInUid } from "../state/settingPush";
import { connectGoogleAccount } from "./googleAccountFlow";
import styles from "./SettingAccountRow.module.css";
import { SettingPill } from "./SettingPill";
import { SettingRow } from "./SettingRow";
import { useLongPress } from "./settingLongPress";

/**
 * The account row: its label starts the data reset on a long press; the Google button links the
 * account (yellow once linked). Without a signed-in account there is nothing to link: disabled.
 */
export function SettingAccountRow({ onLongPress }: { onLongPress: () => void }) {
  const account = useWatchController(AuthController);
  const context = usePopupContext();
  const longPress = useLongPress(onLongPress);
  const signedIn = signedInUid() !== null;
  const linked = signedIn && account.isGoogleLinked;
  const press = !signedIn
    ? undefined
    : linked
      ? // Already linked: the touch only sounds and shrinks the button.
        () => {}
      : () =>
          void connectGoogleAccount(context, account).catch((error) =>
            console.log("Linking Google failed:", error),
          );
  return (
    <SettingRow>
      <div data-testid="setting-account" {...longPress} className={styles.settingAccount}>
        <JText text="setting_connect_social" fontSize={20} color={uiColors.brown} />
      </div>
      <SettingPill
        width={80}
        on={linked}
        onPressed={press}
        pressedScale={0.92}
        testId="setting-google"
        label="Google"
        data-linked={String(linked)}
      >
        <img
          src={assetUrl("assets/image/icon/ic_google.webp")}
          alt=""
          draggable={false}
          className={styles.icGoogle}
        />
      </SettingPill>
    </SettingRow>
  );
}
