import { useEffect, useReducer, useRef, useState } from "react";
import { pushPermissionStatus } from "../../../data/gameCloud";
import { AuthController } from "../../../player/AuthController";
import { useWatchController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { followPushEnabled, signedInUid, togglePushEnabled } from "../state/settingPush";
import styles from "./SettingNotificationRow.module.css";
import { SettingToggleRow } from "./SettingToggleRow";
import { settingColors } from "./settingColors";

/**
 * The notification switch: it shows the player's cloud document as it arrives, and a touch writes
 * the opposite there (asking for the permission first when turning it on). While the phone denies
 * notifications the switch shows off whatever the document holds, with a line saying why: the player's
 * wish stays in the document and takes effect once the phone allows them.
 */
export function SettingNotificationRow() {
  const account = useWatchController(AuthController);
  const uid = signedInUid();
  const [pushEnabled, setPushEnabled] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);

  useEffect(() => {
    setPushEnabled(false);
    if (uid === null) return;
    return followPushEnabled(uid, setPushEnabled);
  }, [uid]);

  const blocked = pushPermissionStatus() === "denied";
  const shownOn = pushEnabled && !blocked;
  const press =
    uid === null
      ? undefined
      : () => {
          // One change at a time: a second touch while the permission prompt is up would flip it back.
          if (busy.current) return;
          busy.current = true;
          void togglePushEnabled(account, uid, shownOn).finally(() => {
            busy.current = false;
            // The answer to the permission prompt is shown even when the document does not change.
            redraw();
          });
        };
  return (
    <>
      <SettingToggleRow
        on={shownOn}
        icon="assets/image/icon/ic_notification.webp"
        label="setting_notification"
        onPressed={press}
        testId="setting-notification"
      />
      {blocked && (
        <div data-testid="setting-notification-blocked" className={styles.settingNotificationBlocked}>
          <JText text="setting_notification_blocked" fontSize={16} color={settingColors.contact} />
        </div>
      )}
    </>
  );
}
