import type { KeyboardEvent as ReactKeyboardEvent } from "react";

export interface KeyActivation {
  tabIndex: number;
  onKeyDown: ((event: ReactKeyboardEvent<HTMLElement>) => void) | undefined;
  onKeyUp: ((event: ReactKeyboardEvent<HTMLElement>) => void) | undefined;
}

/**
 * What makes a button reachable and pressable by keyboard, as a native button is: in the Tab order
 * while it can be pressed, Enter presses it as the key goes down (not again while held), Space as
 * the key comes up (without scrolling the page).
 */
export function keyActivation(press: () => void, enabled: boolean): KeyActivation {
  if (!enabled) return { tabIndex: -1, onKeyDown: undefined, onKeyUp: undefined };
  return {
    tabIndex: 0,
    onKeyDown(event: ReactKeyboardEvent<HTMLElement>) {
      // A key meant for a control inside this one is that control's.
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter") {
        event.preventDefault();
        if (!event.repeat) press();
      } else if (event.key === " ") event.preventDefault();
    },
    onKeyUp(event: ReactKeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget) return;
      if (event.key === " ") {
        event.preventDefault();
        press();
      }
    },
  };
}
