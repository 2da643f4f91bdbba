import { useEffect, useRef } from "react";
import { platform } from "../../../platform/Platform";
import styles from "./GameWarningOverlay.module.css";

const FLASH_OPACITY = 0.2;
const FLASH_STEP_MS = 150;
const FLASHES = 3;

/**
 * The red flash after a wrong press: three blinks, then transparent. It never takes touches.
 * The game screen makes a new one for each wrong press, so each press flashes from the start.
 */
export function GameWarningOverlay() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Straight to the platform: the player's haptics switch does not silence the warning.
    platform().haptics.vibrate();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const paint = (opacity: number) => {
      if (layer.current) layer.current.style.opacity = String(opacity);
    };
    paint(FLASH_OPACITY);
    for (let i = 0; i < FLASHES; i++) {
      if (i > 0) timers.push(setTimeout(() => paint(FLASH_OPACITY), 2 * i * FLASH_STEP_MS));
      timers.push(setTimeout(() => paint(0), (2 * i + 1) * FLASH_STEP_MS));
    }
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  return (
    <div ref={layer} data-testid="warning-overlay" className={styles.warningOverlay} style={{ opacity: 0 }} />
  );
}
