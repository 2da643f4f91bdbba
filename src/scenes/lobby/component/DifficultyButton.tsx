import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { FitText } from "../../../ui/FitText";
import { assetUrl } from "../../../ui/imageLoader";
import { uiColors } from "../../../ui/uiColors";
import { DIFFICULTY_KEYS } from "../state/gameSelection";
import styles from "./DifficultyButton.module.css";
import { lobbyColors } from "./lobbyColors";

export interface DifficultyButtonProps {
  difficultyIdx: number;
  stars: number;
  activated: boolean;
  onPressed: () => void;
}

/** One difficulty of a mode: its name in a box, gold once it has a star, and the best stars above it. */
export function DifficultyButton({ difficultyIdx, stars, activated, onPressed }: DifficultyButtonProps) {
  const name = DIFFICULTY_KEYS[difficultyIdx] ?? "easy";
  return (
    <BaseButton
      onPressed={onPressed}
      pressedScale={0.92}
      sound={DEFAULT_BUTTON_SOUND}
      testId={`difficulty-${difficultyIdx}`}
      label={name}
      data-stars={String(stars)}
      data-activated={activated ? "true" : "false"}
      className={styles.button}
      style={{ opacity: activated ? 1 : 0.4 }}
    >
      <div className={styles.box}>
        <div className={styles.row}>
          {[0, 1, 2].map((i) => (
            <img
              key={i}
              src={assetUrl(
                i < stars
                  ? "assets/image/icon/ic_star_difficulty_active.webp"
                  : "assets/image/icon/ic_star_difficulty_inactive.webp",
              )}
              alt=""
              draggable={false}
              data-star={i < stars ? "active" : "inactive"}
              className={styles.star}
            />
          ))}
        </div>
        <div
          className={styles.textBox}
          style={{ border: `3px solid ${stars >= 1 ? lobbyColors.gold : lobbyColors.grey}` }}
        >
          <FitText text={name} fontSize={20} color={uiColors.brown} />
        </div>
      </div>
    </BaseButton>
  );
}
