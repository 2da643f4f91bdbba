import { useEffect, useRef, useState } from "react";
import { AuthController } from "../../common/controller/AuthController";
import { useWatchController } from "../../common/controller/controllerHooks";
import { followPushEnabled, signedInUid, togglePushEnabled } from "../util/settingPush";
import { SettingToggleRow } from "./SettingToggleRow";

/**
 * The notification switch: it shows the player's cloud document as it arrives, and a touch writes
 * the opposite there (asking for the permission first when turning it on).
 */
export function SettingNotificationRow() {
  const account = useWatchController(AuthController);
  const uid = signedInUid();
  const [pushEnabled, setPushEnabled] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    setPushEnabled(false);
    if (uid === null) return;
    return followPushEnabled(uid, setPushEnabled);
  }, [uid]);

  const press =
    uid === null
      ? undefined
      : () => {
          // One change at a time: a second touch while the permission prompt is up would flip it back.
          if (busy.current) return;
          busy.current = true;
          void togglePushEnabled(account, uid, pushEnabled).finally(() => {
            busy.current = false;
          });
        };
  return (
    <SettingToggleRow
      on={pushEnabled}
      icon="assets/image/icon/ic_notification.png"
      label="setting_notification"
      onPressed={press}
      testId="setting-notification"
    />
  );
}
