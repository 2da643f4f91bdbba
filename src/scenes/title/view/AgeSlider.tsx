/*
 * Draws the age slider and reports where a finger drags on it, without holding the value or the
 * age itself. A press is remembered in a ref, becomes a drag once it passes the touch slop, and
 * from then on each move sends its x to onDrag. The parent answers with a new value and age, from
 * which the bar's fill, the knob and the bubble are placed. Only one pointer is followed at a
 * time.
 */
import { type PointerEvent, useRef } from "react";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { screenScaleOf } from "../../../ui/screenFit";
import { uiColors } from "../../../ui/uiColors";
import { touchSlop } from "../../../ui/usePressGesture";
import styles from "./AgeSlider.module.css";

export const BAR_WIDTH = 270;
const BAR_HEIGHT = 28;
const KNOB_WIDTH = 66;
const BUBBLE_WIDTH = 56;
const AREA_HEIGHT = 60;
const BAR_YELLOW = "#ffd23f";
const FILL_YELLOW = "#fff1b0";

/** The bubble's text: "-" before a choice, "60+" at the top of the range. */
export function ageLabel(age: number): string {
  // 0 is the parent's mark for "no age yet"; a drag yields at least 1.
  if (age === 0) return "-";
  if (age === 60) return "60+";
  return String(age);
}

export interface AgeSliderProps {
  /** Knob position, 0..1. */
  value: number;
  /**
   * Passed separately from the knob position, since the knob already rests partway along the bar
   * while the age is still 0.
   */
  age: number;
  /** A drag moved to x, measured from the area's left edge. */
  onDrag(x: number): void;
}

/** The age popup's slider: bar, knob and the bubble with the age; drags anywhere in its area move it. */
export function AgeSlider({ value, age, onDrag }: AgeSliderProps) {
  const area = useRef<HTMLDivElement>(null);
  // A ref rather than state: the next pointer event must see the change immediately, and nothing
  // drawn depends on it.
  const press = useRef<{ id: number; startX: number; startY: number; dragging: boolean } | null>(null);

  // Pointer positions are in screen pixels while the layout may be scaled, so the distance is
  // divided by the scale: 100 screen pixels from the edge at scale 2 are x = 50.
  const xOf = (event: PointerEvent<HTMLDivElement>) =>
    (event.clientX - (area.current?.getBoundingClientRect().left ?? 0)) / screenScaleOf(area.current);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first one lifts, or the knob would jump between them.
    if (press.current) return;
    press.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, dragging: false };
    // With the pointer captured, moves keep arriving when the finger leaves the area, so x can be
    // negative or beyond the bar; the parent clamps it. The optional call allows for a DOM without
    // pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    // As with any drag, it begins once the finger has moved past the slop; a tap moves nothing.
    if (!current.dragging) {
      // Measured in both directions, so a vertical move starts a drag too.
      const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
      if (moved < touchSlop(event.pointerType)) return;
      current.dragging = true;
    }
    // Sends the absolute position, so the knob jumps to the finger when the drag begins instead of
    // moving by the distance dragged.
    onDrag(xOf(event));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // Also used for pointercancel; without it an interrupted touch would leave the press set and
    // block later ones.
    if (press.current?.id === event.pointerId) press.current = null;
  };

  // These are flex weights, so only their ratio matters: 0.2 gives 20 to 80, and a third gives 33
  // to 66, which still fills the bar although the sum is 99.
  const filled = Math.trunc(100 * value);
  const empty = Math.trunc(100 * (1 - value));
  // Centres the knob on its point of the bar: 0.2 gives 54 - 33 = 21. At 0 and 1 half the knob
  // hangs over the bar's end, from -33 to 237.
  const knobLeft = value * BAR_WIDTH - KNOB_WIDTH / 2;
  return (
    <div
      ref={area}
      data-testid="age-slider"
      data-value={value}
      className={styles.ageSlider}
      style={{ width: BAR_WIDTH, height: AREA_HEIGHT }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.row}
        style={{
          top: (AREA_HEIGHT - BAR_HEIGHT) / 2,
          width: BAR_WIDTH,
          height: BAR_HEIGHT,
          border: `3px solid ${BAR_YELLOW}`,
          borderRadius: BAR_HEIGHT / 2,
        }}
      >
        <div style={{ flex: filled, background: FILL_YELLOW }} />
        <div className={styles.box} style={{ flex: empty }} />
      </div>
      <img
        src={assetUrl("assets/image/lobby/slider_btn.webp")}
        alt=""
        draggable={false}
        className={styles.sliderBtn}
        style={{ left: knobLeft, width: KNOB_WIDTH }}
      />
      <div
        className={styles.pinned}
        style={{
          left: value * BAR_WIDTH - BUBBLE_WIDTH / 2,
          top: (AREA_HEIGHT - KNOB_WIDTH) / 2 - 56,
          width: BUBBLE_WIDTH,
        }}
      >
        <img
          src={assetUrl("assets/image/lobby/agebox.webp")}
          alt=""
          draggable={false}
          className={styles.agebox}
          style={{ width: BUBBLE_WIDTH }}
        />
        <div className={styles.bubbleText}>
          <span data-testid="age-value">
            <JText text={ageLabel(age)} fontSize={18} color={uiColors.brown} />
          </span>
        </div>
      </div>
    </div>
  );
}
