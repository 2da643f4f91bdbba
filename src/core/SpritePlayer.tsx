import { type CSSProperties, useEffect, useRef, useState } from "react";
import { loadImages } from "./imageLoader";

export interface SpritePlayerProps {
  /** Asset paths of the frames, in playing order (at least one). */
  frames: readonly string[];
  /** Width and height of every frame. */
  size: number;
  /** When set, one cycle is played, then this runs and the player vanishes; otherwise it loops. */
  onComplete?: () => void;
  /** Milliseconds of one full cycle through the frames. */
  duration: number;
  style?: CSSProperties;
}

/**
 * A frame animation. The frame shown advances before each wait, so a fresh player starts on its
 * second frame: a one-shot player of n frames shows frames 2 to n, one frame time each.
 * Frame steps swap the drawn picture directly; React renders only when playing starts or ends.
 */
export function SpritePlayer({ frames, size, onComplete, duration, style }: SpritePlayerProps) {
  const [playing, setPlaying] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  const latest = useRef({ onComplete, duration });
  latest.current = { onComplete, duration };
  const state = useRef({
    index: 0,
    images: [] as HTMLImageElement[],
    loadedFirst: null as string | null,
    playing: false,
    frameTime: -1,
    timer: null as ReturnType<typeof setTimeout> | null,
  }).current;
  const framesRef = useRef(frames);
  framesRef.current = frames;

  const currentSrc = () => state.images[Math.min(state.index, state.images.length - 1)]?.src;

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

  const first = frames[0];
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is reloaded only when its first frame differs
  useEffect(() => {
    if (first === undefined || first === state.loadedFirst) return;
    state.loadedFirst = first;
    const list = framesRef.current;
    loadImages(list).then(
      (images) => {
        if (!alive.current || state.loadedFirst !== first) return;
        state.images = images;
        if (!state.playing) {
          state.playing = true;
          run();
          setPlaying(true);
        } else if (picture.current) {
          const src = currentSrc();
          if (src) picture.current.src = src;
        }
      },
      () => {
        // A frame that cannot be loaded leaves the player empty; nothing is shown to the player.
      },
    );
  }, [first]);

  function run(): void {
    if (state.frameTime < 0)
      state.frameTime = Math.trunc(Math.trunc(latest.current.duration) / state.images.length);
    const step = () => {
      state.timer = null;
      if (!alive.current) return;
      const count = state.images.length;
      if (latest.current.onComplete && (state.index + 1) % count === 0) {
        state.playing = false;
        setPlaying(false);
        latest.current.onComplete();
        return;
      }
      state.index = (state.index + 1) % count;
      const src = currentSrc();
      if (picture.current && src) picture.current.src = src;
      state.timer = setTimeout(step, state.frameTime);
    };
    step();
  }

  if (!playing) return null;
  return (
    <img
      ref={picture}
      src={currentSrc()}
      alt=""
      draggable={false}
      style={{ width: size, height: size, display: "block", ...style }}
    />
  );
}
