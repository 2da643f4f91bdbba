import { useEffect } from "react";
import { SceneController } from "../services/SceneController";
import { useController } from "../ui/controllerHooks";
import styles from "./SceneLoadingScreen.module.css";

const LOADING_MS = 400;

/** The black page between two scenes; it hands over to the fade-in after a short pause. */
export function SceneLoadingScreen() {
  const scenes = useController(SceneController);
  useEffect(() => {
    const timer = setTimeout(() => scenes.completeSceneLoading(), LOADING_MS);
    return () => clearTimeout(timer);
  }, [scenes]);
  return (
    <div className={styles.root}>
      <span />
    </div>
  );
}
