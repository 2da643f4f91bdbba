import { type CSSProperties, useEffect, useRef } from "react";
import { assetUrl } from "./imageLoader";
import styles from "./LottiePlayer.module.css";

/** What we use of a lottie-web animation; kept narrow so the player is typed without the library loaded. */
interface LottieAnimation {
  getDuration(inFrames?: boolean): number;
  addEventListener(name: "complete" | "DOMLoaded" | "data_failed", callback: () => void): void;
  destroy(): void;
}

interface LottieLibrary {
  loadAnimation(params: {
    container: Element;
    renderer: "svg";
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): LottieAnimation;
}

let library: Promise<LottieLibrary> | null = null;

/** The light player is fetched on first use, so screens without animations never pay for it. */
function loadLibrary(): Promise<LottieLibrary> {
  library ??= import("lottie-web/build/player/lottie_light").then(
    (module) => (module.default ?? module) as unknown as LottieLibrary,
  );
  library.catch(() => {
    library = null;
  });
  return library;
}

const animationFiles = new Map<string, Promise<unknown>>();

/** Reads an animation file once per run; a failure is forgotten so a later showing tries again. */
function loadAnimationData(path: string): Promise<unknown> {
  let pending = animationFiles.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    animationFiles.set(path, pending);
    pending.catch(() => {
      if (animationFiles.get(path) === pending) animationFiles.delete(path);
    });
  }
  return pending;
}

export interface LottiePlayerProps {
  /** Asset path of the animation file ("assets/animation/…"). */
  path: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
  /** The animation is ready and starts playing; given its length in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** The file or the player could not be loaded; nothing is drawn. */
  onFailed?: (error: unknown) => void;
  /** A non-looping animation has played to its end. */
  onComplete?: () => void;
  testId?: string;
  style?: CSSProperties;
}

/** Plays one Lottie animation file once (or looping) from the moment it is shown. */
export function LottiePlayer({
  path,
  width,
  height,
  loop = false,
  onLoaded,
  onFailed,
  onComplete,
  testId,
  style,
}: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLoaded, onFailed, onComplete });
  latest.current = { onLoaded, onFailed, onComplete };

  useEffect(() => {
    let alive = true;
    let animation: LottieAnimation | null = null;
    const fail = (error: unknown) => {
      if (!alive) return;
      console.log(`Lottie ${path} failed to load: ${error instanceof Error ? error.message : String(error)}`);
      if (box.current) box.current.dataset.state = "failed";
      latest.current.onFailed?.(error);
    };
    Promise.all([loadLibrary(), loadAnimationData(path)]).then(([lottie, data]) => {
      const container = box.current;
      if (!alive || !container) return;
      try {
        animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          // The library keeps and changes what it is given; each player gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
      } catch (error) {
        fail(error);
        return;
      }
      animation.addEventListener("complete", () => {
        if (alive) latest.current.onComplete?.();
      });
      const seconds = animation.getDuration(false);
      container.dataset.state = "playing";
      latest.current.onLoaded?.(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
    }, fail);
    return () => {
      alive = false;
      animation?.destroy();
    };
  }, [path, loop]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-lottie={path}
      data-state="loading"
      className={styles.box}
      style={{ width, height, ...style }}
    />
  );
}
