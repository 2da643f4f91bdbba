// The title comes first; from here on every scene may celebrate a new item through the popup manager.
import "../../lobby/component/PurchaseItemCompletePopup";
import { ScenePopupHost } from "./ScenePopupHost";
import { TitleSceneBody } from "./TitleSceneBody";

/** The scene view of the title: loading with its progress, the start button and the age question. */
export function TitleScene() {
  return (
    <ScenePopupHost>
      <TitleSceneBody />
    </ScenePopupHost>
  );
}
