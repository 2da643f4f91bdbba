import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import { lobbyColors } from "../util/lobbyColors";

export interface QuestProgressBarProps {
  missionCount: number;
  completedCount: number;
  /** Shows at most the mission count in the label. */
  clampLabel?: boolean;
}

/** A quest's progress: a sky-blue bar on a white track with "done/needed" over it. */
export function QuestProgressBar({
  missionCount,
  completedCount,
  clampLabel = false,
}: QuestProgressBarProps) {
  const done = Math.max(0, Math.min(completedCount, missionCount));
  const shown = clampLabel ? Math.min(completedCount, missionCount) : completedCount;
  return (
    <div
      data-testid="quest-progress"
      data-done={done}
      data-needed={missionCount}
      style={{
        position: "relative",
        height: 16,
        margin: "0 4px 0 5px",
        borderRadius: 50,
        background: uiColors.white,
        display: "flex",
        overflow: "hidden",
      }}
    >
      <div style={{ flex: `${done} 1 0`, height: 16, borderRadius: 50, background: lobbyColors.skyBlue }} />
      <div style={{ flex: `${Math.max(0, missionCount - done)} 1 0` }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <JText
          text={`${shown}/${missionCount}`}
          fontSize={14}
          color={uiColors.white}
          strokeColor={uiColors.brown}
        />
      </div>
    </div>
  );
}
