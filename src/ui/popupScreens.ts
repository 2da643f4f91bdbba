import type { ReactNode } from "react";
import { loadCodeChunk } from "./loadCodeChunk";
import type { PopupContext } from "./popupContext";
import { type ControllerType, showGeneralPopup, showPage, showPopup1 } from "./popupOperations";

/**
 * Screens that popups open but that belong to the lobby (the shops, the settings, the new-item popup).
 * The app registers them where it starts (src/app/popupScreenRegistry.tsx), each as a loader that
 * fetches the screen's module and answers its view, so the popups open them without importing them
 * and their code stays out of the start-up bundle: the first opening waits for it.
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

type ScreenKey = keyof PopupScreens;

/** Fetches a screen's module and answers its view. */
export type PopupScreenLoader<K extends ScreenKey> = () => Promise<PopupScreens[K]>;

const registered: Partial<PopupScreens> = {};
const loaders: { [K in ScreenKey]?: PopupScreenLoader<K> } = {};
/** The fetch under way or done; a failed one is forgotten, so the next opening tries anew. */
const fetches = new Map<ScreenKey, Promise<void>>();
/** An opening waiting for its screen's code; a second press meanwhile joins it instead of opening twice. */
const waiting = new Map<ScreenKey, Promise<unknown>>();

/** A screen whose view is at hand (a stand-in in tests): it opens at once. */
export function registerPopupScreen<K extends ScreenKey>(key: K, view: PopupScreens[K]): void {
  registered[key] = view;
}

/** The screen's loader, called on its first opening (or the preload); the view it answers is kept. */
export function registerPopupScreenLoader<K extends ScreenKey>(key: K, load: PopupScreenLoader<K>): void {
  (loaders as Record<K, PopupScreenLoader<K>>)[key] = load;
}

/**
 * Starts fetching the screens that are not loaded yet, so that an opening later need not wait. A
 * failure here is left to that opening, which tries again.
 */
export function preloadPopupScreens(): void {
  for (const key of Object.keys(loaders) as ScreenKey[]) {
    if (!registered[key]) fetchScreen(key).catch(() => {});
  }
}

/** Tests only: forget every registration. */
export function clearPopupScreensForTests(): void {
  for (const key of Object.keys(registered) as ScreenKey[]) delete registered[key];
  for (const key of Object.keys(loaders) as ScreenKey[]) delete loaders[key];
  fetches.clear();
  waiting.clear();
}

function fetchScreen<K extends ScreenKey>(key: K): Promise<void> {
  let pending = fetches.get(key);
  const load = loaders[key] as PopupScreenLoader<K> | undefined;
  if (!pending && load) {
    pending = load().then((view) => {
      // A loader whose module lacks the screen answers nothing: the opening then fails by name.
      if (typeof view === "function") registered[key] = view;
    });
    fetches.set(key, pending);
    pending.catch(() => fetches.delete(key));
  }
  return pending ?? Promise.resolve();
}

function notInBuild(key: ScreenKey): Error {
  return new Error(`The ${key} screen is not part of this build (nothing registered it)`);
}

/**
 * Shows the screen with `show`: at once when its view is registered (the layer is pushed before this
 * returns), else once its module has been fetched. Throws at once when the screen has neither; the
 * answer fails when its code cannot be fetched (the page is then reloaded, see loadCodeChunk).
 */
function withScreen<K extends ScreenKey>(
  key: K,
  show: (view: PopupScreens[K]) => Promise<unknown>,
): Promise<unknown> {
  const view = registered[key];
  if (view) return show(view as PopupScreens[K]);
  if (!loaders[key]) throw notInBuild(key);
  const already = waiting.get(key);
  if (already) return already;
  const opening = loadCodeChunk(`The ${key} screen`, () => fetchScreen(key)).then(
    () => {
      waiting.delete(key);
      const loaded = registered[key];
      if (!loaded) throw notInBuild(key);
      return show(loaded as PopupScreens[K]);
    },
    (error: unknown) => {
      waiting.delete(key);
      throw error;
    },
  );
  waiting.set(key, opening);
  return opening;
}

/**
 * The currency shop as a general popup, handed the opener's controller of the type `account` (the
 * player account); completes when it is closed.
 */
export function showCurrencyShop<T>(context: PopupContext, account: ControllerType<T>): Promise<unknown> {
  return withScreen("currencyShop", (view) => showPopup1(context, account, view()));
}

/** The deco shop as a full-screen page, handed the player account and the lobby controller. */
export function push2<T1, T2>(
  context: PopupContext,
  account: ControllerType<T1>,
  lobby: ControllerType<T2>,
): Promise<unknown> {
  return withScreen("decoShop", (view) => showPage(context, account, lobby, view()));
}

/** The settings as a general popup, handed the opener's player account; completes when it is closed. */
export function showSetting<T>(context: PopupContext, account: ControllerType<T>): Promise<unknown> {
  return withScreen("settings", (view) => showPopup1(context, account, view()));
}

/** The new-item celebration as a general popup; no controller is handed on. */
export function showNewItemPopup(context: PopupContext, image: string, name: string): Promise<unknown> {
  return withScreen("newItem", (view) => showGeneralPopup(context, view(image, name)));
}
