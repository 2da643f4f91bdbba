import type { ReactNode } from "react";
import { lobbyColors } from "../util/lobbyColors";
import { ArrowButton } from "./ArrowButton";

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

const frame = {
  boxSizing: "border-box",
  background: "#fff8e8",
  border: `4px solid ${lobbyColors.lightOrange}`,
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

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
      style={{
        ...frame,
        position: "absolute",
        bottom: 5,
        [side]: -30,
        width: 50,
        height: 50,
        borderRadius: thumbnailRadius,
      }}
    >
      {content}
    </div>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <ArrowButton testId={`${kind}-prev`} side="left" onPressed={onPrev} />
      <div style={{ position: "relative", margin: "0 26px" }}>
        <div style={{ ...frame, width: 175, height: 175, borderRadius: 24 }}>{current}</div>
        {thumbnail(previous, "left")}
        {thumbnail(next, "right")}
      </div>
      <ArrowButton testId={`${kind}-next`} side="right" onPressed={onNext} />
    </div>
  );
}
