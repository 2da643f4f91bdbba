import { createContext, useContext } from "react";

/**
 * True inside a purely visual second copy of a view (the resting layer of a bounce). Buttons in such a
 * copy take no input and carry no test id or label, so the real copy stays the only one to find and press.
 */
export const DecorativeCopyContext = createContext(false);

export function useIsDecorativeCopy(): boolean {
  return useContext(DecorativeCopyContext);
}
