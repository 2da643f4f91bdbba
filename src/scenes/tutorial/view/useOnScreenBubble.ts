import { type RefObject, useLayoutEffect, useRef } from "react";

/** The bubble keeps this far below the screen's top edge (and the phone's notch). */
const EDGE_MARGIN = 4;

export interface OnScreenBubble {
  /** The duck's place changed: how far down it has walked and how high its jump lifts it (negative). */
  follow(place: { top?: number; jump?: number }): void;
}

/**
 * Keeps the duck's bubble whole on the screen: it rides above the duck, and while the duck is too
 * near the top (walking in from the top, jumping), it stops at the screen's top edge instead of
 * leaving it. `overDuck` is how far the bubble's bottom edge stands above the duck's top. The
 * bubble's height is measured when it changes, not on each frame.
 */
export function useOnScreenBubble(bubble: RefObject<HTMLElement | null>, overDuck: number): OnScreenBubble {
  const at = useRef({ top: 0, jump: 0, height: 0, written: "" });
  const place = () => {
    const element = bubble.current;
    if (!element) return;
    const { top, jump, height } = at.current;
    const bubbleTop = Math.round(top + jump - overDuck - height);
    const push = `translateY(max(0px, calc(${EDGE_MARGIN}px + env(safe-area-inset-top, 0px) - ${bubbleTop}px)))`;
    if (push === at.current.written) return;
    at.current.written = push;
    element.style.transform = push;
  };
  const api = useRef<OnScreenBubble>({
    follow(next) {
      if (next.top !== undefined) at.current.top = next.top;
      if (next.jump !== undefined) at.current.jump = next.jump;
      place();
    },
  }).current;

  // Run after every render: the bubble comes and goes with the script's steps.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (!element) return;
    at.current.written = "";
    const measure = () => {
      at.current.height = element.offsetHeight;
      place();
    };
    measure();
    const watch = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    watch?.observe(element);
    return () => watch?.disconnect();
  });
  return api;
}
