import { DesignGuide } from "../../../services/DesignGuide";
import { useSelectController } from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { GameController } from "../state/GameController";
import { GameDisplayType } from "../state/GameDisplayType";
import styles from "./GameRoundLabel.module.css";
import heavy from "./heavyText.module.css";
import words from "./heavyWords.module.css";

/** The deep pink of the round pill's edge and of its numbers' outline. */
const ROUND_PILL_EDGE = "#9c1f57";

/** Font size (and, at a line height of 1, height) of the caught count. */
const CAUGHT_SIZE = 45;

/** The round label over the board: the running round of all rounds, or the caught pops in the catch mode. */
export function GameRoundLabel() {
  const shown = useSelectController(GameController, (game) =>
    game.displayType === GameDisplayType.succeedCount
      ? `caught ${game.getSucceedCount()}`
      : `round ${game.currentRound} ${game.totalRound()}`,
  );
  const [kind, first = "0", second = "0"] = shown.split(" ");
  const du = DesignGuide.responsiveY;
  if (kind === "caught") {
    const caught = Number(first);
    return (
      <div data-testid="round-label" data-caught={caught} style={{ width: du(375), height: CAUGHT_SIZE }}>
        {/* The count changes with nearly every press: its box keeps one size (and is not itself a
            flex item), so a new number lays out only the number, not the screen. */}
        <div className={`${styles.textBox} ${heavy.heavy}`} style={{ width: du(375), height: CAUGHT_SIZE }}>
          <JText
            text={String(caught)}
            fontSize={CAUGHT_SIZE}
            color={uiColors.white}
            strokeColor={uiColors.brown}
          />
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="round-label"
      data-round={first}
      data-total={second}
      className={styles.roundLabel}
      style={{ gap: du(8) }}
    >
      <span className={words.heavyWords}>
        <JText text="game_round" fontSize={du(45)} color={uiColors.white} strokeColor={uiColors.brown} />
      </span>
      <div
        className={`${styles.roundCount} ${heavy.heavy}`}
        style={{ borderRadius: du(14), padding: `${du(4)}px ${du(12)}px`, borderWidth: Math.max(2, du(2.5)) }}
      >
        <JText
          text={`${first}/${second}`}
          fontSize={du(20)}
          color={uiColors.white}
          strokeColor={ROUND_PILL_EDGE}
        />
      </div>
    </div>
  );
}
