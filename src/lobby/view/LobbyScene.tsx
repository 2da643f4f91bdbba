import { useEffect, useState } from "react";
import { ControllerProvider, useController } from "../../common/controller/controllerHooks";
import { SceneController } from "../../common/controller/SceneController";
import { ScenePopupHost } from "../../core/ScenePopupHost";
import { LobbyController } from "../controller/LobbyController";
import { Lobby } from "./Lobby";

/** The lobby scene: one LobbyController for the length of the visit, offered to the lobby below. */
export function LobbyScene() {
  const scenes = useController(SceneController);
  const [lobby, setLobby] = useState(() => new LobbyController(scenes));
  useEffect(() => {
    let current = lobby;
    // A view mounted a second time (development) gets a fresh controller, never a disposed one.
    if (current.disposed) {
      current = new LobbyController(scenes);
      setLobby(current);
    }
    return () => current.dispose();
  }, [lobby, scenes]);
  return (
    <ControllerProvider controllers={[lobby]}>
      <ScenePopupHost>
        <Lobby />
      </ScenePopupHost>
    </ControllerProvider>
  );
}
