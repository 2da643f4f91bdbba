import { type PopupScreenLoader, type PopupScreens, registerPopupScreenLoader } from "../ui/popupScreens";

/**
 * Where each screen the popups open by name comes from. The screens are opened from the lobby only,
 * so each is reached through import() alone: its code stays out of the title's start-up bundle and
 * comes on the first opening, or earlier with the lobby's preload.
 */
const popupScreenLoaders: { readonly [K in keyof PopupScreens]: PopupScreenLoader<K> } = {
  currencyShop: () =>
    import("../scenes/lobby/view/CurrencyShopScreen").then((m) => () => <m.CurrencyShopScreen />),
  decoShop: () => import("../scenes/lobby/view/ShopScreen").then((m) => () => <m.ShopScreen />),
  newItem: () =>
    import("../scenes/lobby/component/PurchaseItemCompletePopup").then(
      (m) => (image: string, name: string) => <m.PurchaseItemCompletePopup url={image} name={name} />,
    ),
  settings: () => import("../scenes/lobby/view/SettingPopup").then((m) => () => <m.SettingPopup />),
};

function register<K extends keyof PopupScreens>(key: K): void {
  registerPopupScreenLoader(key, popupScreenLoaders[key]);
}

/** Registers every screen with the popup manager; called once, before the shell is drawn. */
export function registerPopupScreens(): void {
  for (const key of Object.keys(popupScreenLoaders) as (keyof PopupScreens)[]) register(key);
}
