import type { ReactNode } from "react";
import styles from "./PopupButtonRow.module.css";

/** The buttons of a standard popup: centred, 10 apart, 25 above the window's bottom edge. */
export function PopupButtonRow({ children }: { children: ReactNode }) {
  return <div className={styles.root}>{children}</div>;
}
