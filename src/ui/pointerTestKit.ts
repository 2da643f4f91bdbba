/*
 * Plays one finger's gesture on an element as bubbling pointer events that share a pointer id,
 * each sent inside React's act so that the resulting updates are applied before the test goes on.
 */
import { act } from "react";

/** Tests only: a finger on an element, as pointer events. */
export function finger(el: Element, id = 1, pointerType = "touch") {
  const send = (type: string, x: number, y: number) =>
    act(() => {
      el.dispatchEvent(
        new PointerEvent(type, {
          pointerId: id,
          pointerType,
          clientX: x,
          clientY: y,
          bubbles: true,
          button: 0,
        }),
      );
    });
  return {
    down: (x = 10, y = 10) => send("pointerdown", x, y),
    move: (x: number, y: number) => send("pointermove", x, y),
    up: (x = 10, y = 10) => send("pointerup", x, y),
    cancel: () => send("pointercancel", 0, 0),
  };
}
