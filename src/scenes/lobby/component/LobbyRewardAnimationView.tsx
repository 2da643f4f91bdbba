import { useEffect, useRef, useState } from "react";
import type { GameReward } from "../../../data/records/GameReward";
import { AuthController } from "../../../player/AuthController";
import { useController } from "../../../ui/controllerHooks";
import { screenScaleOf } from "../../../ui/screenFit";
import { LobbyRewardAnimationGenerator, type Point } from "../state/LobbyRewardAnimationGenerator";
import { GemAnim } from "./GemAnim";
import styles from "./LobbyRewardAnimationView.module.css";

export interface LobbyRewardAnimationViewProps {
  /** The gem icon's top-left corner in this layer. */
  target: Point;
  reward: GameReward;
  /** Run once the flight is over (the lobby forgets the reward). */
  onComplete: () => void;
}

/**
 * The after-game gems bursting from the middle of the screen into the top bar's gem icon. The layer
 * covers the lobby; its centre is the screen centre.
 */
export function LobbyRewardAnimationView({ target, reward, onComplete }: LobbyRewardAnimationViewProps) {
  const account = useController(AuthController);
  const layer = useRef<HTMLDivElement>(null);
  const latest = useRef(onComplete);
  latest.current = onComplete;
  const [generator, setGenerator] = useState<LobbyRewardAnimationGenerator | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one flight per showing; later fields do not restart it
  useEffect(() => {
    let made: LobbyRewardAnimationGenerator | null = null;
    const frame = requestAnimationFrame(() => {
      const box = layer.current?.getBoundingClientRect();
      const scale = screenScaleOf(layer.current);
      made = new LobbyRewardAnimationGenerator({
        target,
        screen: { width: (box?.width ?? 0) / scale, height: (box?.height ?? 0) / scale },
        gems: reward.gems,
        exp: reward.exp,
        account,
        onComplete: () => latest.current(),
      });
      setGenerator(made);
      made.runAnim();
    });
    return () => {
      cancelAnimationFrame(frame);
      made?.dispose();
    };
  }, []);

  return (
    <div ref={layer} data-testid="reward-flight" className={styles.rewardFlight}>
      {generator && (
        <div className={styles.pinned}>
          {generator.flights.map((flight, i) => (
            <GemAnim
              // biome-ignore lint/suspicious/noArrayIndexKey: the flights never change order
              key={i}
              animation={generator.animation}
              travel={generator.travelOf(flight)}
              start={flight.start}
              splitTime={flight.splitTime}
            />
          ))}
        </div>
      )}
    </div>
  );
}
