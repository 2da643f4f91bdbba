import { ScenePopupHost } from "../../../ui/ScenePopupHost";
import { TitleSceneBody } from "./TitleSceneBody";

/** The scene view of the title: loading with its progress, the start button and the age question. */
export function TitleScene() {
  return (
    <ScenePopupHost>
      <TitleSceneBody />
    </ScenePopupHost>
  );
}
