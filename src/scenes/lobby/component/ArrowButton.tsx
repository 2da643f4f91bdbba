import type { CSSProperties } from "react";
import { IconButton } from "../../../ui/IconButton";

/** The lobby's left or right arrow: to the previous or the next item. */
export function ArrowButton({
  side,
  testId,
  onPressed,
  style,
}: {
  side: "left" | "right";
  testId: string;
  onPressed: () => void;
  style?: CSSProperties;
}) {
  return (
    <IconButton
      icon={`assets/image/lobby/arrow_${side}.webp`}
      width={26}
      onPressed={onPressed}
      testId={testId}
      label={side === "left" ? "previous" : "next"}
      style={style}
    />
  );
}
