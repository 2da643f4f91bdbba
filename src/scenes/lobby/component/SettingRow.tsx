import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../../../ui/classNames";
import styles from "./SettingRow.module.css";

/** One row of the settings: the label at the left, its control at the right, on the rows' margins. */
export function SettingRow({
  className,
  style,
  children,
}: {
  /** A look of the caller's on the row; it wins over the row's own. */
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={classNames(styles.root, className)} style={style}>
      {children}
    </div>
  );
}
