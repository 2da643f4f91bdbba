import type { ComponentType } from "react";
import { SceneController, SceneStatus } from "../services/SceneController";
import { FadeAnimator } from "../ui/animator/FadeAnimator";
import { useWatchController } from "../ui/controllerHooks";
import { SceneLoadingScreen } from "./SceneLoadingScreen";
import styles from "./SceneSwitcher.module.css";
import { sceneViews } from "./sceneViews";

const FADE_MS = 1000;

function stopTouch(event: { stopPropagation(): void; preventDefault(): void }) {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Shows the current scene and, during a transition, the black layer over it. The layer takes every touch,
 * even while still transparent, so no scene gets input during a transition.
 */
export function SceneSwitcher() {
  const scenes = useWatchController(SceneController);
  const Scene: ComponentType = sceneViews[scenes.currentScene];
  const blocking = scenes.status !== SceneStatus.playing;
  return (
    <div className={styles.cover}>
      {/* keyed by scene, so a scene keeps its state across rebuilds and is made anew only when it changes */}
      <div key={scenes.currentScene} className={styles.cover} data-scene-root={scenes.currentScene}>
        <Scene />
      </div>
      {blocking && (
        <div
          className={styles.sceneTransition}
          data-testid="scene-transition"
          onPointerDownCapture={stopTouch}
          onPointerUpCapture={stopTouch}
          onClickCapture={stopTouch}
        >
          {scenes.status === SceneStatus.closing && (
            <FadeAnimator
              key="closing"
              duration={FADE_MS}
              className={styles.black}
              onComplete={() => scenes.completeSceneClosing()}
            >
              <div />
            </FadeAnimator>
          )}
          {scenes.status === SceneStatus.loading && (
            <div className={styles.black}>
              <SceneLoadingScreen />
            </div>
          )}
          {scenes.status === SceneStatus.opening && (
            <FadeAnimator
              key="opening"
              duration={FADE_MS}
              reverse
              className={styles.black}
              onComplete={() => scenes.completeSceneOpening()}
            >
              <div />
            </FadeAnimator>
          )}
        </div>
      )}
    </div>
  );
}
