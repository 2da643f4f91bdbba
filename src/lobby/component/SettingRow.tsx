import type { CSSProperties, ReactNode } from "react";
import styles from "./SettingRow.module.css";

/** One row of the settings: the label at the left, its control at the right, on the rows' margins. */
export function SettingRow({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={styles.root} style={style}>
      {children}
    </div>
  );
}
