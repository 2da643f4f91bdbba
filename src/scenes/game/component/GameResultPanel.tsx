import { useEffect, useRef, useState } from "react";
import { AssetConstant } from "../../../data/constant/AssetConstant";
import { AuthController } from "../../../player/AuthController";
import { SceneController } from "../../../services/SceneController";
import { ScaleAnimator } from "../../../ui/animator/ScaleAnimator";
import { useController, useMaybeController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { GameController } from "../state/GameController";
import { pressConfirm, pressDouble, type ResultContext } from "../state/resultActions";
import { GameResultDetail } from "./GameResultDetail";
import styles from "./GameResultPanel.module.css";

const BANNER_IN_MS = 800;
const BANNER_HOLD_MS = 1500;

/**
 * Laid over the board when the game has its result: first a "finish" or "perfect" banner, then
 * the outcome with the stars and the reward, which a rewarded ad can double.
 */
/** "finish.webp" is drawn at its own size: 300 wide (the file holds more pixels, for sharp phone screens). */
const FINISH_BANNER_WIDTH = 300;

export function GameResultPanel() {
  const game = useController(GameController);
  const scenes = useController(SceneController);
  const auth = useMaybeController(AuthController);
  const [showDetail, setShowDetail] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One button press leaves the game; a second (say, while an ad loads) must not pay twice.
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);

  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  const context: ResultContext = { game, scenes, auth };
  const leaveWith = (action: (context: ResultContext) => Promise<void>) => () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    action(context).catch((error: unknown) => console.log("The result could not be confirmed:", error));
  };

  const perfect = game.getScoreProgress() === 1.0;
  return (
    <div
      data-testid="result-panel"
      data-phase={showDetail ? "detail" : "banner"}
      data-banner={perfect ? "perfect" : "finish"}
      data-failed={String(game.failed)}
      className={styles.resultPanel}
    >
      {showDetail ? (
        <GameResultDetail
          game={game}
          disabled={leaving}
          onConfirm={leaveWith(pressConfirm)}
          onDouble={leaveWith(pressDouble)}
        />
      ) : (
        <div className={styles.bannerBox}>
          <ScaleAnimator
            duration={BANNER_IN_MS}
            onComplete={() => {
              holdTimer.current = setTimeout(() => {
                holdTimer.current = null;
                setShowDetail(true);
              }, BANNER_HOLD_MS);
            }}
          >
            <img
              src={assetUrl(perfect ? "assets/image/game/perfect.webp" : "assets/image/game/finish.webp")}
              alt=""
              draggable={false}
              data-testid="result-banner"
              className={styles.resultBanner}
              style={{ width: perfect ? 338 * AssetConstant.ratio : FINISH_BANNER_WIDTH }}
            />
          </ScaleAnimator>
        </div>
      )}
    </div>
  );
}
