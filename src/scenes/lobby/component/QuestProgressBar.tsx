import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import "./lobbyColors.css";
import styles from "./QuestProgressBar.module.css";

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
      className={styles.questProgress}
    >
      <div className={styles.box} style={{ flex: `${done} 1 0` }} />
      <div style={{ flex: `${Math.max(0, missionCount - done)} 1 0` }} />
      <div className={styles.textBox}>
        <JText
          text={`${shown}/${missionCount}`}
          fontSize={16}
          color={uiColors.white}
          strokeColor={uiColors.brown}
        />
      </div>
    </div>
  );
}
