import { useEffect, useRef } from "react";
import { DesignGuide } from "../../../services/DesignGuide";
import { LottiePlayer } from "../../../ui/LottiePlayer";
import styles from "./GameReadyGo.module.css";

/** The length of the ready-go animation as drawn; the game waits this long when the file cannot be read. */
export const READY_GO_FALLBACK_MS = 1500;

/**
 * The ready-go animation before the first round. The game starts when the animation has played its
 * own length, or after its usual length when it could not be loaded, so a game always begins.
 */
export function GameReadyGo({ onDone }: { onDone: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onDone);
  latest.current = onDone;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const startAfter = (ms: number) => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, ms);
  };
  const side = DesignGuide.responsiveY(375);
  return (
    <div className={styles.root}>
      <LottiePlayer
        path="assets/animation/game_ready_go.json"
        testId="ready-go"
        width={side}
        height={side}
        onLoaded={(ms) => startAfter(ms > 0 ? ms : READY_GO_FALLBACK_MS)}
        onFailed={() => startAfter(READY_GO_FALLBACK_MS)}
      />
    </div>
  );
}
