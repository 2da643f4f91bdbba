import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";
import { touchSlop } from "../../../ui/usePressGesture";

/** The platform's long-press time. */
export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that run `action` once a finger has rested on the element for the long-press
 * time without wandering off; a shorter touch does nothing.
 */
export function useLongPress(action: () => void) {
  const latest = useRef(action);
  latest.current = action;
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    slop: number;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A press still waiting when the view goes must not fire afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (press.current) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const timer = setTimeout(() => {
        press.current = null;
        latest.current();
      }, LONG_PRESS_MS);
      press.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        slop: touchSlop(event.pointerType),
        timer,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > current.slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A long touch would otherwise open the browser's menu on some phones.
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
    },
  };
}
