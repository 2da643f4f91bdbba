import { useEffect } from "react";
import { useController } from "../controller/controllerHooks";
import { SceneController } from "../controller/SceneController";

const LOADING_MS = 400;

/** The black page between two scenes; it hands over to the fade-in after a short pause. */
export function SceneLoadingScreen() {
  const scenes = useController(SceneController);
  useEffect(() => {
    const timer = setTimeout(() => scenes.completeSceneLoading(), LOADING_MS);
    return () => clearTimeout(timer);
  }, [scenes]);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span />
    </div>
  );
}
