/** Height over width of the portrait frame a wide window shows (a tall phone's proportions). */
const FRAME_RATIO = 19.5 / 9;
/** Windows narrower than this (width over height) are phones held upright: the screen fills them. */
const PHONE_ASPECT = 10 / 16;

export interface Size {
  width: number;
  height: number;
}

export interface ScreenFit {
  /** The screen's own size, in the CSS pixels the game lays itself out in; fixed for the run. */
  layout: Size;
  /** How much the screen is drawn bigger or smaller to fit the window (1 when it fills it as laid out). */
  scale: number;
  /** A phone held sideways: the game tells the player to turn it upright. */
  sideways: boolean;
}

/** The portrait screen a window of this size shows: all of a phone, a centred phone frame on a wide window. */
export function portraitFrame(window: Size): Size {
  const { width, height } = window;
  if (width / height <= PHONE_ASPECT) return { width, height };
  return { width: Math.min(width, height / FRAME_RATIO), height: Math.min(height, width * FRAME_RATIO) };
}

/**
 * The screen's layout size when the game starts in a window of this size. A phone that starts
 * sideways lays the game out as it would upright, so that turning it upright needs no new layout.
 */
export function layoutSizeFor(window: Size, touch: boolean): Size {
  const sideways = touch && window.width > window.height;
  return portraitFrame(sideways ? { width: window.height, height: window.width } : window);
}

/** The screen laid out at `layout`, fitted whole and centred into a window of this size. */
export function fitScreen(layout: Size, window: Size, touch: boolean): ScreenFit {
  const scale = Math.min(window.width / layout.width, window.height / layout.height);
  return { layout, scale, sideways: touch && window.width > window.height };
}

/** The screen's current scale, written on the screen element; positions measured on the page divide by it. */
export function screenScaleOf(element: Element | null | undefined): number {
  const screen = element?.closest<HTMLElement>("#screen");
  const scale = Number(screen?.dataset.scale);
  return scale > 0 ? scale : 1;
}
