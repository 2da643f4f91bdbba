import { AssetButtons } from "../../../data/constant/AssetButtons";
import { DesignGuide } from "../../../services/DesignGuide";
import { AssetButton } from "../../../ui/AssetButton";
import { FadeUpAnimator } from "../../../ui/animator/FadeUpAnimator";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { LottiePlayer } from "../../../ui/LottiePlayer";
import { uiColors } from "../../../ui/uiColors";
import type { GameController } from "../state/GameController";
import { offerDouble } from "../state/resultActions";
import styles from "./GameResultDetail.module.css";
import heavy from "./heavyText.module.css";
import words from "./heavyWords.module.css";
import { ResultAmount } from "./ResultAmount";
import { ResultStars } from "./ResultStars";
import { ResultTooltip, TOOLTIP_ROOM_DU } from "./ResultTooltip";

const DIFFICULTY_KEYS = ["easy", "normal", "hard"];
/** The deep purple the mode plate's words are outlined in. */
const PLATE_EDGE = "#3a1a78";
const FADE_UP = { duration: 800, beginOffset: { x: 0, y: 0.2 } };

export interface GameResultDetailProps {
  game: GameController;
  /** A button was pressed: the panel is on its way out. */
  disabled: boolean;
  onConfirm: () => void;
  onDouble: () => void;
}

/** The outcome of the game: animation, stars, mode and round, the reward and the two buttons. */
export function GameResultDetail({ game, disabled, onConfirm, onDouble }: GameResultDetailProps) {
  const du = DesignGuide.responsiveY;
  const stars = game.getStarCount();
  const reward = game.reward;
  const gems = reward?.gems ?? 0;
  const exp = reward?.exp ?? 0;
  const model = game.gameData;
  const double = offerDouble(game);
  return (
    <div data-result-detail="" className={styles.resultDetail}>
      <div className={styles.fireworks}>
        <LottiePlayer
          path={game.failed ? "assets/animation/game_failed.json" : "assets/animation/game_succeed.json"}
          testId="result-animation"
          width={du(375)}
          height={du(375)}
        />
      </div>
      <div className={styles.details} style={{ top: du(385) }}>
        <FadeUpAnimator {...FADE_UP} delay={600}>
          <div
            className={`${styles.modePlate} ${words.heavyWords}`}
            style={{
              width: du(295),
              height: du(50),
              borderRadius: du(25),
              gap: du(10),
              padding: `0 ${du(16)}px`,
            }}
          >
            <JText
              text={`game_mode_name_${model.gameModeId}`}
              fontSize={du(20)}
              color={uiColors.white}
              strokeColor={PLATE_EDGE}
            />
            <JText
              text={DIFFICULTY_KEYS[model.difficultyIdx] ?? "hard"}
              fontSize={du(20)}
              color="#ffe36b"
              strokeColor={PLATE_EDGE}
              className={styles.difficultyName}
            />
            <div
              className={`${styles.roundPlate} ${heavy.heavy}`}
              style={{
                borderRadius: du(12),
                padding: `${du(4)}px ${du(10)}px`,
                borderWidth: Math.max(2, du(2)),
              }}
            >
              <JText
                text={`${game.currentRound}/${game.totalRound()}`}
                fontSize={du(16)}
                color={uiColors.white}
                strokeColor="#9c1f57"
                className={styles.roundCount}
              />
            </div>
          </div>
        </FadeUpAnimator>
        <FadeUpAnimator {...FADE_UP} delay={800}>
          <div className={styles.rewardPlate} style={{ width: du(300) }}>
            <img
              src={assetUrl("assets/image/game/game_win_reward_bg.webp")}
              alt=""
              draggable={false}
              className={styles.gameWinRewardBg}
              style={{ width: du(300) }}
            />
            <div className={styles.amounts}>
              <ResultAmount testId="result-gems" icon="assets/image/icon/ic_gem.webp" value={gems} />
              <div className={styles.amountGap} />
              <ResultAmount testId="result-exp" icon="assets/image/icon/ic_exp.webp" value={exp} />
            </div>
          </div>
        </FadeUpAnimator>
        <FadeUpAnimator
          {...FADE_UP}
          delay={1000}
          className={styles.rewardRow}
          style={{ marginTop: double ? `calc(8px + ${du(TOOLTIP_ROOM_DU)}px)` : 8 }}
        >
          <div className={`${styles.buttons} ${words.heavyWords}`}>
            <AssetButton
              testId="result-confirm"
              label="popup_ok"
              asset={AssetButtons.medium2}
              width={du(140)}
              isDisabled={disabled}
              sound="audio/pop_sound.wav"
              onPressed={onConfirm}
            >
              <JText text="popup_ok" fontSize={du(24)} color={uiColors.white} strokeColor={uiColors.brown} />
            </AssetButton>
            {double && (
              <div className={styles.doubleButton}>
                <ResultTooltip />
                <AssetButton
                  testId="result-double"
                  label="game_result_get_twice"
                  asset={AssetButtons.medium2}
                  width={du(140)}
                  isDisabled={disabled}
                  sound="audio/pop_sound.wav"
                  onPressed={onDouble}
                >
                  <span className={styles.adLabel} style={{ gap: du(4) }}>
                    <img
                      src={assetUrl("assets/image/icon/ic_ad.webp")}
                      alt=""
                      className={styles.icAd}
                      style={{ width: du(24) }}
                    />
                    <JText
                      text="game_result_get_twice"
                      fontSize={du(24)}
                      color={uiColors.white}
                      strokeColor={uiColors.brown}
                    />
                  </span>
                </AssetButton>
              </div>
            )}
          </div>
        </FadeUpAnimator>
      </div>
      <ResultStars stars={stars} />
    </div>
  );
}
