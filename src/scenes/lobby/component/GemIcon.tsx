import { useEffect, useRef } from "react";
import { useController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { screenScaleOf } from "../../../ui/screenFit";
import { LobbyController } from "../state/LobbyController";
import styles from "./GemIcon.module.css";
import { r } from "./responsive";

/** Time the top bar gets to settle before the gem icon's place is measured. */
const MEASURE_DELAY_MS = 300;

/** The gem picture of the top bar, which tells the lobby where it stands (the after-game gems fly there). */
export function GemIcon() {
  const lobby = useController(LobbyController);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = picture.current;
        if (!el || lobby.disposed) return;
        const box = el.getBoundingClientRect();
        const origin = el.closest("[data-lobby-root]")?.getBoundingClientRect() ?? { left: 0, top: 0 };
        const scale = screenScaleOf(el);
        lobby.setGemPosition({ x: (box.left - origin.left) / scale, y: (box.top - origin.top) / scale });
      }, MEASURE_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [lobby]);
  return (
    <img
      ref={picture}
      src={assetUrl("assets/image/icon/ic_gem.webp")}
      alt=""
      draggable={false}
      data-testid="gem-icon"
      className={styles.gemIcon}
      style={{ width: r(36) }}
    />
  );
}
