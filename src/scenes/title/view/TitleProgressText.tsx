import { useEffect, useRef } from "react";
import type { Broadcast } from "../../../base/Broadcast";
import { JText, type JTextHandle } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";

export const CONNECTING = "Connecting...";

/** The progress text for a download progress value (0..1); none yet counts as connecting. */
export function progressLabel(value: number | null): string {
  if (value === null || !(value > 0)) return CONNECTING;
  return `${Math.floor(Math.min(1, value) * 100)}%`;
}

/**
 * Follows the asset download's progress, from `initial` (what was sent before it was shown); each
 * step rewrites the text in place, without a render.
 */
export function TitleProgressText({
  progress,
  initial = null,
}: {
  progress: Broadcast<number>;
  initial?: number | null;
}) {
  const text = useRef<JTextHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      progress.listen((value) => {
        const label = progressLabel(value);
        text.current?.setText(label);
        if (box.current) box.current.dataset.progress = String(value);
      }),
    [progress],
  );
  return (
    <div ref={box} data-testid="title-progress" data-progress={initial ?? undefined}>
      <JText
        ref={text}
        text={progressLabel(initial)}
        fontSize={20}
        color={uiColors.white}
        strokeColor={uiColors.brown}
      />
    </div>
  );
}
