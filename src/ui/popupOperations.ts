import type { ReactNode } from "react";
import type { ControllerScope } from "./controllerHooks";
import type { PopupContext } from "./popupContext";

/** A controller class, used as the key under which a view offers the controller. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** The opener's controller of a type, looked up without subscribing; an error when it has none. */
export function findController<T>(scope: ControllerScope, type: ControllerType<T>): T {
  for (let s = scope; s; s = s.parent) {
    for (const [key, value] of s.entries) {
      if (key === type || value instanceof type) return value as T;
    }
  }
  throw new Error(`No ${type.name} above the view that opens this popup`);
}

/** A general popup (kind A) handed the opener's controller of type T; completes when it is closed. */
export function showPopup1<T>(
  context: PopupContext,
  type: ControllerType<T>,
  view: ReactNode,
): Promise<unknown> {
  return context.stack.push("A", view, [findController(context.scope, type) as object]);
}

/** A general popup (kind A) handed the opener's controllers of the two types; completes when it is closed. */
export function showPopup2<T1, T2>(
  context: PopupContext,
  type1: ControllerType<T1>,
  type2: ControllerType<T2>,
  view: ReactNode,
): Promise<unknown> {
  return pushWithTwo(context, "A", type1, type2, view);
}

/** A general popup (kind A) that needs none of the opener's controllers. */
export function showGeneralPopup(context: PopupContext, view: ReactNode): Promise<unknown> {
  return context.stack.push("A", view);
}

/** A dialog (kind B): a touch beside it closes it without a value. */
export function showDialog(context: PopupContext, view: ReactNode): Promise<unknown> {
  return context.stack.push("B", view);
}

/** A full-screen page handed the opener's controllers of the two types; completes when it is closed. */
export function showPage<T1, T2>(
  context: PopupContext,
  type1: ControllerType<T1>,
  type2: ControllerType<T2>,
  view: ReactNode,
): Promise<unknown> {
  return pushWithTwo(context, "page", type1, type2, view);
}

function pushWithTwo<T1, T2>(
  context: PopupContext,
  kind: "A" | "page",
  type1: ControllerType<T1>,
  type2: ControllerType<T2>,
  view: ReactNode,
): Promise<unknown> {
  const controllers = [
    findController(context.scope, type1),
    findController(context.scope, type2),
  ] as object[];
  return context.stack.push(kind, view, controllers);
}
