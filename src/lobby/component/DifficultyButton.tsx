import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { FitText } from "../../core/FitText";
import { assetUrl } from "../../core/imageLoader";
import { uiColors } from "../../core/uiColors";
import { DIFFICULTY_KEYS } from "../util/gameSelection";
import { lobbyColors } from "../util/lobbyColors";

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
      style={{ width: "100%", opacity: activated ? 1 : 0.4 }}
    >
      <div style={{ position: "relative", paddingTop: 20 }}>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {[0, 1, 2].map((i) => (
            <img
              key={i}
              src={assetUrl(
                i < stars
                  ? "assets/image/icon/ic_star_difficulty_active.png"
                  : "assets/image/icon/ic_star_difficulty_inactive.png",
              )}
              alt=""
              draggable={false}
              data-star={i < stars ? "active" : "inactive"}
              style={{ width: 30, display: "block", transform: "translateY(-20px)" }}
            />
          ))}
        </div>
        <div
          style={{
            height: 60,
            boxSizing: "border-box",
            borderRadius: 15,
            border: `3px solid ${stars >= 1 ? lobbyColors.gold : lobbyColors.grey}`,
            background: uiColors.white,
            padding: "0 6px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FitText text={name} fontSize={20} color={uiColors.brown} />
        </div>
      </div>
    </BaseButton>
  );
}
