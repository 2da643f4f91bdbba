import { type PointerEvent as ReactPointerEvent, useRef } from "react";

export interface PressHandlers {
  /** The finger landed on the control. */
  onTouchDown(): void;
  /** The finger lifted without having moved beyond the touch slop. */
  onTap(): void;
  /** The finger moved beyond the slop and has now lifted. */
  onDragEnd(): void;
  /** The touch was taken away (a scrolling list, the system, a lost capture). */
  onCancel(): void;
}

/** How far a finger may wander and still tap: the platform's touch slop; tighter for a mouse or pen. */
export function touchSlop(pointerType: string): number {
  return pointerType === "touch" ? 18 : 6;
}

// A press belongs to the innermost control under the finger; outer controls leave it alone.
const claimed = new WeakSet<Event>();

/** Pointer handlers telling a tap from a drag, for one finger at a time. */
export function usePressGesture(handlers: PressHandlers, enabled = true) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ id: number; x: number; y: number; slop: number; dragged: boolean } | null>(null);

  const end = (event: ReactPointerEvent<HTMLElement>, how: "up" | "cancel") => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (how === "cancel") latest.current.onCancel();
    else if (current.dragged) latest.current.onDragEnd();
    else latest.current.onTap();
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (!enabled || press.current || claimed.has(event.nativeEvent)) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      claimed.add(event.nativeEvent);
      press.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        slop: touchSlop(event.pointerType),
        dragged: false,
      };
      // Keep hearing this finger when it wanders off the control.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a nicety; without it a finger leaving the control simply ends as a cancel.
      }
      latest.current.onTouchDown();
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.id !== event.pointerId || current.dragged) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > current.slop)
        current.dragged = true;
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      end(event, "up");
    },
    onPointerCancel(event: ReactPointerEvent<HTMLElement>) {
      end(event, "cancel");
    },
    onLostPointerCapture(event: ReactPointerEvent<HTMLElement>) {
      // Lost capture arrives after pointerup too; by then the press is already over.
      end(event, "cancel");
    },
  };
}
