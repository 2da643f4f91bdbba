import styles from "./TouchTargetPad.module.css";

/**
 * The unseen part of a button's touch target (the platform's 48 × 48 at least), laid over the box it
 * is put in: that box must be its containing block (positioned or transformed).
 */
export function TouchTargetPad() {
  return <span aria-hidden="true" data-touch-pad="" className={styles.pad} />;
}
