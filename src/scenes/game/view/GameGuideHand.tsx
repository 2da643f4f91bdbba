import { type RefObject, useLayoutEffect, useState } from "react";
import { DesignGuide } from "../../../services/DesignGuide";
import { LoopAnimator } from "../../../ui/animator/LoopAnimator";
import type { Point } from "../../../ui/board/starPath";
import { useWatchController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { GameController } from "../state/GameController";
import styles from "./GameGuideHand.module.css";
import { topLeftIn } from "./layerPosition";

export interface GameGuideHandProps {
  /** The game layer the hand is drawn in. */
  layer: RefObject<HTMLElement | null>;
  firstPop: RefObject<HTMLElement | null>;
}

/**
 * The tutorial's hand pointing at pop 0 while the first round waits for its press. Once the first
 * round is over the game is no longer the tutorial model and the hand is gone.
 */
export function GameGuideHand({ layer, firstPop }: GameGuideHandProps) {
  const game = useWatchController(GameController);
  const pointing = game.gameData.isTutorial && game.blockPressMoveNext();
  const at = usePopPosition(pointing, layer, firstPop);
  if (!pointing || !at) return null;
  const popSize = DesignGuide.responsiveY(80);
  return (
    <div
      data-testid="guide-hand"
      className={styles.guideHand}
      style={{ left: at.x + popSize / 2, top: at.y + popSize / 2 }}
    >
      <LoopAnimator duration={1400} offset={{ x: 20, y: 20 }}>
        <img
          src={assetUrl("assets/image/game/guide_hand.webp")}
          alt=""
          draggable={false}
          className={styles.hand}
        />
      </LoopAnimator>
    </div>
  );
}

/**
 * Where pop 0 sits in the layer. Measured after the commit, and on the next frames until the pop is on
 * screen: the controller may say "point" before the board has drawn its pops, and it will not notify
 * again until the player presses.
 */
function usePopPosition(
  active: boolean,
  layer: RefObject<HTMLElement | null>,
  pop: RefObject<HTMLElement | null>,
): Point | null {
  const [at, setAt] = useState<Point | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      const found = topLeftIn(layer.current, pop.current);
      if (found) setAt(found);
      else frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [active, layer, pop]);
  return at;
}
