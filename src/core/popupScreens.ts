import type { ReactNode } from "react";
import { AuthController } from "../common/controller/AuthController";
import type { PopupContext } from "./popupContext";
import { type ControllerType, showGeneralPopup, showPage, showPopup1 } from "./popupOperations";

/**
 * Screens that popups open but that live in later parts of the app (the shops, the new-item popup).
 * Each registers its view here when its module loads, so the popups can open it without importing it.
 */
export interface PopupScreens {
  /** The currency shop, drawn as a general popup. */
  currencyShop: () => ReactNode;
  /** The deco shop, drawn as a full-screen page. */
  decoShop: () => ReactNode;
  /** The celebration of a newly received item: its picture (path or address) and its name. */
  newItem: (image: string, name: string) => ReactNode;
  /** The settings, drawn as a general popup. */
  settings: () => ReactNode;
}

const registered: Partial<PopupScreens> = {};

export function registerPopupScreen<K extends keyof PopupScreens>(key: K, view: PopupScreens[K]): void {
  registered[key] = view;
}

/** Tests only: forget every registration. */
export function clearPopupScreensForTests(): void {
  for (const key of Object.keys(registered) as (keyof PopupScreens)[]) delete registered[key];
}

function screen<K extends keyof PopupScreens>(key: K): PopupScreens[K] {
  const view = registered[key];
  if (!view) throw new Error(`The ${key} screen is not part of this build (nothing registered it)`);
  return view as PopupScreens[K];
}

/** The currency shop as a general popup, handed the player account; completes when it is closed. */
export function showCurrencyShop(context: PopupContext): Promise<unknown> {
  return showPopup1(context, AuthController, screen("currencyShop")());
}

/** The deco shop as a full-screen page, handed the player account and the lobby controller. */
export function push2<T1, T2>(
  context: PopupContext,
  account: ControllerType<T1>,
  lobby: ControllerType<T2>,
): Promise<unknown> {
  return showPage(context, account, lobby, screen("decoShop")());
}

/** The settings as a general popup, handed the player account; completes when it is closed. */
export function showSetting(context: PopupContext): Promise<unknown> {
  return showPopup1(context, AuthController, screen("settings")());
}

/** The new-item celebration as a general popup; no controller is handed on. */
export function showNewItemPopup(context: PopupContext, image: string, name: string): Promise<unknown> {
  return showGeneralPopup(context, screen("newItem")(image, name));
}
