import { useEffect } from "react";
import { usePopupLayer } from "../../../ui/popupContext";
import { useLayerBack } from "../../../ui/useLayerBack";
import styles from "./CurrencyWaitingLayer.module.css";

/**
 * Lets the opener close the waiting layer, even when its answer comes before the layer was drawn.
 */
export class WaitingLayerHandle {
  private closer: (() => void) | null = null;
  private closed = false;

  attach(close: () => void): void {
    if (this.closed) close();
    else this.closer = close;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closer?.();
    this.closer = null;
  }
}

const SPINNER_RADIUS = 10;

/** Blocks every touch while a purchase runs: only a small spinning indicator in the centre. */
export function CurrencyWaitingLayer({ handle }: { handle: WaitingLayerHandle }) {
  const layer = usePopupLayer();
  useEffect(() => handle.attach(() => layer?.close()), [handle, layer]);
  // A purchase in progress is not left halfway: back waits with everything else.
  useLayerBack("ignore");
  const side = SPINNER_RADIUS * 2;
  return (
    <div data-testid="purchase-waiting" className={styles.purchaseWaiting}>
      <svg width={side} height={side} viewBox="0 0 20 20" aria-label="loading" role="img">
        <circle cx="10" cy="10" r="8" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
        <path d="M10 2 a8 8 0 0 1 8 8" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 10 10"
            to="360 10 10"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}
