import { platform } from "../../platform/Platform";
import { ServerConfigController } from "../../services/ServerConfigController";
import { FRAME_WIDTH } from "../BasePopup";
import { useWatchController } from "../controllerHooks";
import { assetUrl } from "../imageLoader";
import { TitlePlate } from "../TitlePlate";
import { useBackHold } from "../useLayerBack";
import { PopupButtonRow } from "./PopupButtonRow";
import { PopupMessage } from "./PopupMessage";
import { PopupTextButton } from "./PopupTextButton";
import styles from "./UpdatePopup.module.css";

/** The app's page in the store: https://<store host>/store/apps/details?id=<package id>. */
export function storePageUrl(storeHost: string, packageId: string): string {
  const url = new URL(`https://${storeHost}/store/apps/details`);
  url.searchParams.set("id", packageId);
  return url.href;
}

/** Opens the app's store page in the default handler for web addresses (the store app where installed). */
export function moveToStore(): void {
  const { storeHost, androidPackageName } = platform().config;
  platform()
    .launcher.openUrl(storePageUrl(storeHost, androidPackageName))
    .then(
      (opened) => {
        if (!opened) console.log("UpdatePopup: the store page could not be opened");
      },
      (error: unknown) => console.log("UpdatePopup: the store page could not be opened", error),
    );
}

/**
 * The blocking update notice, one of a scene's own layers: nothing while the app is recent enough;
 * otherwise it covers the scene, takes every touch, and stays until the minimum version drops again.
 */
export function UpdatePopup() {
  const config = useWatchController(ServerConfigController);
  // The notice may not be closed: back neither closes what lies beneath nor leaves the game.
  useBackHold(config.updateRequired);
  if (!config.updateRequired) return null;
  return (
    <div data-testid="popup" data-popup="update" role="dialog" aria-modal="true" className={styles.popup}>
      <div className={styles.window} style={{ width: FRAME_WIDTH }}>
        <img
          src={assetUrl("assets/image/lobby/popup_window_small.webp")}
          alt=""
          draggable={false}
          className={styles.windowPicture}
          style={{ width: FRAME_WIDTH }}
        />
        <div className={styles.content}>
          <TitlePlate title="update_popup_title" />
          <PopupMessage text="update_popup_body" />
          <PopupButtonRow>
            <PopupTextButton text="popup_ok" onPressed={moveToStore} testId="popup-ok" />
          </PopupButtonRow>
        </div>
      </div>
    </div>
  );
}
