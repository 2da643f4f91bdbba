import { createContext, useContext } from "react";
import { type ControllerScope, useControllerScope } from "./controllerHooks";
import type { BackAction, PopupStack } from "./PopupStack";

export const PopupStackContext = createContext<PopupStack | null>(null);

export interface PopupLayerApi {
  /** Removes this layer; the opener's result completes with `value`. */
  close(value?: unknown): void;
  /** What back does on this layer; null for the default (close it without a value). */
  setBack(action: BackAction | null): void;
}

export const PopupLayerContext = createContext<PopupLayerApi | null>(null);

/** What an operation of the popup manager needs from the view that opens a popup. */
export interface PopupContext {
  readonly stack: PopupStack;
  /** The opener's controllers, from which the popup is handed the ones it asks for. */
  readonly scope: ControllerScope;
}

/** The calling view's context for the popup manager's operations. */
export function usePopupContext(): PopupContext {
  const stack = useContext(PopupStackContext);
  const scope = useControllerScope();
  if (!stack) throw new Error("No PopupHost above this view: popups need one around the scenes");
  return { stack, scope };
}

/** The layer this view is drawn in, or null outside any popup layer. */
export function usePopupLayer(): PopupLayerApi | null {
  return useContext(PopupLayerContext);
}
