import { AuthController } from "../../../player/AuthController";
import type { PopupContext } from "../../../ui/popupContext";
import {
  preloadPopupScreens,
  push2,
  showCurrencyShop,
  showNewItemPopup,
  showSetting,
} from "../../../ui/popupScreens";
import { LobbyController } from "../state/LobbyController";

/**
 * The screens of the shops, the settings and the new-item celebration, opened from the lobby. A
 * screen that is not part of the build opens nothing: the press is logged, the answer is null and
 * the lobby carries on. Otherwise the answer completes when the screen is closed; it fails, after
 * being logged, when the screen's code could not be fetched.
 */
function open(what: string, show: () => Promise<unknown>): Promise<unknown> | null {
  const log = (error: unknown) =>
    console.log(`Lobby: the ${what} could not be opened:`, error instanceof Error ? error.message : error);
  try {
    const shown = show();
    shown.catch(log);
    return shown;
  } catch (error) {
    log(error);
    return null;
  }
}

// The shops and the settings are fetched on demand; with the lobby's code here, fetch them now, so
// that a press on their buttons does not wait for them.
preloadPopupScreens();

export function openCurrencyShop(context: PopupContext): Promise<unknown> | null {
  return open("currency shop", () => showCurrencyShop(context, AuthController));
}

/** The deco shop page, handed the account and this visit's lobby controller. */
export function openDecoShop(context: PopupContext): Promise<unknown> | null {
  return open("deco shop", () => push2(context, AuthController, LobbyController));
}

export function openSettings(context: PopupContext): Promise<unknown> | null {
  return open("settings", () => showSetting(context, AuthController));
}

export function openNewItem(context: PopupContext, image: string, name: string): Promise<unknown> | null {
  return open("new-item popup", () => showNewItemPopup(context, image, name));
}
