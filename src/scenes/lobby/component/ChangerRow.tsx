import type { ReactNode } from "react";
import "./lobbyColors.css";
import { ArrowButton } from "./ArrowButton";
import styles from "./ChangerRow.module.css";

export interface ChangerRowProps {
  /** Names the arrows' test hooks: "<kind>-prev", "<kind>-next". */
  kind: "pet" | "console";
  current: ReactNode;
  previous: ReactNode | null;
  next: ReactNode | null;
  /** Corner radius of the two thumbnails. */
  thumbnailRadius: number;
  onPrev: () => void;
  onNext: () => void;
}

/** A row of the changer: arrows either side of the current item, with its neighbours in the lower corners. */
export function ChangerRow({
  kind,
  current,
  previous,
  next,
  thumbnailRadius,
  onPrev,
  onNext,
}: ChangerRowProps) {
  const thumbnail = (content: ReactNode | null, side: "left" | "right") => (
    <div
      data-testid={`${kind}-${side === "left" ? "previous" : "next"}-thumbnail`}
      data-empty={content ? "false" : "true"}
      className={styles.thumbnail}
      style={{ [side]: -30, borderRadius: thumbnailRadius }}
    >
      {content}
    </div>
  );
  return (
    <div className={styles.root}>
      <ArrowButton testId={`${kind}-prev`} side="left" onPressed={onPrev} />
      <div className={styles.box}>
        <div className={styles.row}>{current}</div>
        {thumbnail(previous, "left")}
        {thumbnail(next, "right")}
      </div>
      <ArrowButton testId={`${kind}-next`} side="right" onPressed={onNext} />
    </div>
  );
}
