import { useEffect, useState } from "react";
import { SceneController } from "../../../services/SceneController";
import { ControllerProvider, useController } from "../../../ui/controllerHooks";
import { ScenePopupHost } from "../../../ui/ScenePopupHost";
import { LobbyController } from "../state/LobbyController";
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
