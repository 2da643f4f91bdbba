import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadImages } from "./imageLoader";
import styles from "./SpritePlayer.module.css";

export interface SpritePlayerProps {
  /** Asset paths of the frames, in playing order (at least one). */
  frames: readonly string[];
  /** Width and height of every frame. */
  size: number;
  /** When set, one cycle is played, then this runs and the player vanishes; otherwise it loops. */
  onComplete?: () => void;
  /** Milliseconds of one full cycle through the frames. */
  duration: number;
  /**
   * Holds the frame shown and stops stepping (for a player kept out of sight); clearing it steps on
   * one frame time later.
   */
  paused?: boolean;
  style?: CSSProperties;
}

/**
 * A frame animation. The frame shown advances before each wait, so a fresh player starts on its
 * second frame: a one-shot player of n frames shows frames 2 to n, one frame time each.
 *
 * Every frame is drawn once as a picture of its own, stacked and hidden; a step hides one and shows
 * the next. A step so asks the browser for no picture and lays nothing out. React renders only when
 * playing starts or ends, or a new frame list is loaded.
 */
export function SpritePlayer({
  frames,
  size,
  onComplete,
  duration,
  paused = false,
  style,
}: SpritePlayerProps) {
  // The decoded frames while playing; null before they are loaded and once a one-shot is done.
  const [shown, setShown] = useState<readonly HTMLImageElement[] | null>(null);
  const pictures = useRef<(HTMLImageElement | null)[]>([]);
  const latest = useRef({ onComplete, duration, paused });
  latest.current = { onComplete, duration, paused };
  const state = useRef({
    index: 0,
    count: 0,
    loadedFirst: null as string | null,
    playing: false,
    frameTime: -1,
    timer: null as ReturnType<typeof setTimeout> | null,
  }).current;
  const framesRef = useRef(frames);
  framesRef.current = frames;

  // Alive for as long as the player is shown; the loop and late loads check it.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
    };
  }, [state]);

  /** Shows the current frame, hiding every other one. */
  const draw = () => {
    const current = Math.min(state.index, state.count - 1);
    pictures.current.forEach((picture, i) => {
      if (picture) picture.style.visibility = i === current ? "" : "hidden";
    });
  };

  // A freshly rendered stack shows the frame the loop stands on before it is first painted.
  useLayoutEffect(() => {
    if (shown) draw();
  });

  const first = frames[0];
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is reloaded only when its first frame differs
  useEffect(() => {
    if (first === undefined || first === state.loadedFirst) return;
    state.loadedFirst = first;
    const list = framesRef.current;
    loadImages(list).then(
      (images) => {
        if (!alive.current || state.loadedFirst !== first) return;
        state.count = images.length;
        setShown(images);
        if (!state.playing) {
          state.playing = true;
          run();
        }
      },
      () => {
        // A frame that cannot be loaded leaves the player empty; nothing is shown to the player.
      },
    );
  }, [first]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loop is read through `state`
  useEffect(() => {
    if (paused) {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
    } else if (state.playing) wait();
  }, [paused]);

  function wait(): void {
    if (state.timer !== null || !alive.current || latest.current.paused) return;
    state.timer = setTimeout(step, state.frameTime);
  }

  function step(): void {
    state.timer = null;
    if (!alive.current) return;
    const count = state.count;
    if (latest.current.onComplete && (state.index + 1) % count === 0) {
      state.playing = false;
      setShown(null);
      latest.current.onComplete();
      return;
    }
    state.index = (state.index + 1) % count;
    draw();
    wait();
  }

  function run(): void {
    if (state.frameTime < 0) state.frameTime = Math.trunc(Math.trunc(latest.current.duration) / state.count);
    step();
  }

  if (!shown) return null;
  return (
    <div className={styles.root} style={{ width: size, height: size, ...style }}>
      {shown.map((image, i) => (
        <img
          // The same picture may stand twice in a list; its place tells the frames apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: frames are only ever replaced as a whole list
          key={`${i}:${image.src}`}
          ref={(picture) => {
            pictures.current[i] = picture;
          }}
          src={image.src}
          alt=""
          draggable={false}
          className={styles.picture}
        />
      ))}
    </div>
  );
}
