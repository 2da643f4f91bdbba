import {
  memo,
  type PointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from "react";
import type { GameConsole } from "../../data/GameConsole";
import { Audio, createPopPlayer } from "../../services/Audio";
import { loadPopSounds, type PopPlayer } from "../../services/PopPlayer";
import { assetUrl, loadImage } from "../imageLoader";
import styles from "./PopButton.module.css";
import { burst, squash } from "./popMotion";
import type { Point } from "./starPath";
import { argbToCss } from "./starPath";

const DEFAULT_GRADIENT = [0xffffef9d, 0x78ead153];
const DEFAULT_RING = 0xffffef9d;
/** The lit rim's width as a share of the pop's size: it covers the unlit pop's dark edge. */
const LIT_RIM = 0.085;
const TEST_POP = "assets/test/Test_Button.webp";
const TEST_POP_PRESSED = "assets/test/Test_Button_Pressed.webp";

/** How a pop looks: lit, pressed, and cleared (pressed while lit). */
export interface PopLook {
  active: boolean;
  pressed: boolean;
  cleared: boolean;
}

/** The pop's name for assistive technology: its place on the board and what it shows. */
export function popLabel(index: number, look: PopLook): string {
  if (look.pressed) return `pop ${index}, pressed`;
  return look.active ? `pop ${index}, lit` : `pop ${index}`;
}

export interface PopButtonHandle {
  /** Shows a new look at once, without a redraw; the look given by the props holds until then. */
  show(look: PopLook): void;
  /** The look on screen. */
  readonly look: PopLook;
  /** The pop's box on screen, or null before it is shown. */
  readonly element: HTMLDivElement | null;
  /** Plays the press's sound on the pop's own player, when the sound effects are on. */
  sound(): void;
  /** The pop gives under the finger; `scored`: a correct press, which bursts in the skin's glow. */
  give(scored: boolean): void;
}

export interface PopButtonProps {
  /** Index on the board (names the test hook). */
  index: number;
  size: number;
  /** The combo after a correct press, 0 after a wrong one, -1 when the press was refused. */
  onPressed: (index: number) => number;
  /**
   * A correct press: the pop's top-left on screen (client coordinates), its index and the combo.
   * The burst, the combo number and the star are drawn by whoever hears this.
   */
  onScored?: (position: Point, index: number, combo: number) => void;
  isActive: boolean;
  isPressed: boolean;
  /** Pressed while lit. */
  isCleared: boolean;
  /** The console skin; without one the built-in pictures and colours are drawn. */
  gameConsole?: GameConsole | null;
  popRef?: Ref<HTMLDivElement>;
  /**
   * For a pop that follows a game: its look is changed through this, many times a second, with no
   * redraw. Such a pop keeps the props' look fixed; a pop is led by its props or by its handle.
   * A pop led by its handle is pressed by its board, which listens for all its pops at once.
   */
  handle?: Ref<PopButtonHandle>;
}

/**
 * One pop of the board. It reacts on touch-down, each finger on its own pop, and sounds on its
 * own low-latency player, so quick presses on several pops overlap and a repeated press restarts at once.
 */
export const PopButton = memo(function PopButton({
  index,
  size,
  onPressed,
  onScored,
  isActive,
  isPressed,
  isCleared,
  gameConsole,
  popRef,
  handle,
}: PopButtonProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const normal = useRef<HTMLImageElement>(null);
  const pressed = useRef<HTMLImageElement>(null);
  const player = useRef<PopPlayer | null>(null);
  const latest = useRef({ onPressed, onScored });
  latest.current = { onPressed, onScored };
  // The look on screen: the props' own, or the last one the handle showed.
  const given = useRef({ active: isActive, pressed: isPressed, cleared: isCleared });
  const look = useRef<PopLook>(given.current);
  if (
    given.current.active !== isActive ||
    given.current.pressed !== isPressed ||
    given.current.cleared !== isCleared
  ) {
    given.current = { active: isActive, pressed: isPressed, cleared: isCleared };
    look.current = given.current;
  }

  const sound = () => {
    if (!Audio.instance.setting.sfx || !player.current) return;
    // Played over any pop still ringing: a quick run of presses mixes rather than cuts.
    player.current.play().catch((error: unknown) => console.log(`[PopButton] pop failed: ${String(error)}`));
  };

  const give = (scored: boolean) => {
    squash(body.current);
    if (scored) burst(ring.current);
  };

  useImperativeHandle(handle, () => ({
    get look() {
      return look.current;
    },
    get element() {
      return box.current;
    },
    sound,
    give,
    show(next) {
      const shown = look.current;
      if (shown.active === next.active && shown.pressed === next.pressed && shown.cleared === next.cleared)
        return;
      look.current = { ...next };
      const element = box.current;
      if (!element) return;
      // Only what changed is written: each write asks the browser to look at the pop again.
      // The lit look follows data-lit in the stylesheet: one value, whose pulse the compositor plays.
      if (shown.active !== next.active) element.dataset.lit = String(next.active);
      if (shown.pressed !== next.pressed) {
        element.dataset.pressed = String(next.pressed);
        if (normal.current) normal.current.style.visibility = next.pressed ? "hidden" : "visible";
        if (pressed.current) pressed.current.style.visibility = next.pressed ? "visible" : "hidden";
      }
      if (shown.cleared !== next.cleared) element.dataset.cleared = String(next.cleared);
      const label = popLabel(index, next);
      if (label !== popLabel(index, shown)) element.setAttribute("aria-label", label);
    },
  }));

  useEffect(() => {
    const own = createPopPlayer();
    player.current = own;
    loadPopSounds().catch(() => {});
    return () => {
      player.current = null;
      own.dispose();
    };
  }, []);

  // A pop led by its props (the tutorial's, which the duck lands on) gives when it turns pressed.
  const wasPressed = useRef(isPressed);
  useEffect(() => {
    if (isPressed && !wasPressed.current && !handle) squash(body.current);
    wasPressed.current = isPressed;
  }, [isPressed, handle]);

  const normalSrc = gameConsole ? gameConsole.popButton.src : TEST_POP;
  const pressedSrc = gameConsole ? gameConsole.popButtonPressed.src : TEST_POP_PRESSED;
  useEffect(() => {
    // Both looks decoded up front, so a press swaps pictures within the frame.
    for (const src of [normalSrc, pressedSrc]) loadImage(src).catch(() => {});
  }, [normalSrc, pressedSrc]);

  const press = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    if (look.current.pressed) return;
    // Measured before the press changes anything on the page, so measuring costs no new layout.
    const element = box.current;
    const rect = latest.current.onScored && element?.isConnected ? element.getBoundingClientRect() : null;
    const combo = latest.current.onPressed(index);
    sound();
    if (combo !== -1) give(combo > 0);
    if (combo > 0 && rect) latest.current.onScored?.({ x: rect.left, y: rect.top }, index, combo);
  };

  const gradient = gameConsole?.activeGradients.length ? gameConsole.activeGradients : DEFAULT_GRADIENT;
  const glow = argbToCss(gameConsole ? gameConsole.activeColor : DEFAULT_RING);
  const disc = size - 12;
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (typeof popRef === "function") popRef(element);
      else if (popRef) popRef.current = element;
    },
    [popRef],
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pop is a stack of pictures and effects pressed on touch-down
    <div
      ref={setBox}
      role="button"
      tabIndex={-1}
      aria-label={popLabel(index, { active: isActive, pressed: isPressed, cleared: isCleared })}
      data-testid={`pop-${index}`}
      data-lit={String(isActive)}
      data-pressed={String(isPressed)}
      data-cleared={String(isCleared)}
      data-pop-index={index}
      onPointerDown={handle ? undefined : press}
      // Its size never depends on what it holds: a change inside lays out only this pop.
      className={styles.pop}
      style={{ width: size, height: size }}
    >
      {/* What gives under the finger: the pictures and the lit look squash together. */}
      <div ref={body} data-pop-body="" className={styles.body}>
        <img
          ref={normal}
          src={assetUrl(normalSrc)}
          alt=""
          draggable={false}
          className={styles.normal}
          style={{ width: size, visibility: isPressed ? "hidden" : "visible" }}
        />
        <img
          ref={pressed}
          src={assetUrl(pressedSrc)}
          alt=""
          draggable={false}
          className={styles.normal}
          style={{ width: size, visibility: isPressed ? "visible" : "hidden" }}
        />
        {/*
         * The lit look (a luminous fill, its rim and a halo in the skin's glow) is one element: lighting
         * up shows it and starts its pulse, which the compositor plays on a layer held only while lit.
         */}
        <div data-lit-look="" className={styles.lit}>
          <div
            className={styles.fill}
            style={{
              background: `radial-gradient(circle ${disc / 2}px at 35% 35%, ${gradient.map(argbToCss).join(", ")})`,
            }}
          />
          <div
            className={styles.rim}
            style={{
              borderColor: glow,
              borderWidth: size * LIT_RIM,
              boxShadow: `0 0 ${size * 0.16}px ${size * 0.05}px ${glow}, inset 0 0 0 1.5px rgba(255, 255, 255, 0.85), 0 0 0 1px rgba(255, 255, 255, 0.6)`,
            }}
          />
        </div>
      </div>
      <div
        ref={ring}
        data-pop-burst=""
        className={styles.burst}
        style={{
          borderColor: glow,
          borderWidth: size * 0.07,
          boxShadow: `0 0 ${size * 0.12}px ${glow}, inset 0 0 ${size * 0.1}px ${glow}`,
        }}
      />
    </div>
  );
});
