import { useRef, useState } from "react";
import { GameModel } from "../../../data/records/GameModel";
import { AuthController } from "../../../player/AuthController";
import { MODE_PRICE } from "../../../player/gemAmounts";
import { useController, useWatchController } from "../../../ui/controllerHooks";
import { PopupMananger } from "../../../ui/PopupMananger";
import { usePopupContext, usePopupLayer } from "../../../ui/popupContext";
import { FIRST_MODE, isModeActivated, LAST_MODE } from "../state/gameSelection";
import { LobbyController } from "../state/LobbyController";
import { spendableGems } from "../state/shopRules";
import { GameChangerPanel } from "./GameChangerPanel";
import { SelectGameMainPanel } from "./SelectGameMainPanel";
import styles from "./SelectGamePopup.module.css";

/**
 * The game selection: one page per mode with its stars and lock, and the pet and console changer.
 * Opened handed the player account and the lobby controller; closes with the chosen game's setup,
 * or with nothing.
 */
export function SelectGamePopup() {
  const account = useWatchController(AuthController);
  const lobby = useController(LobbyController);
  const layer = usePopupLayer();
  const context = usePopupContext();
  const [modeId, setModeId] = useState(() => lobby.lastModeId);
  const [changerOpen, setChangerOpen] = useState(false);
  // The mode whose unlock is being saved: it shows unlocked only once stored, one unlock at a time.
  const [unlocking, setUnlocking] = useState<number | null>(null);
  const unlockingNow = useRef(false);
  const user = account.user;
  if (!user) return null;
  const activated = isModeActivated(user.clearedStages, modeId);

  const onPressPrev = () => setModeId((id) => (id > FIRST_MODE ? id - 1 : id));
  const onPressNext = () => setModeId((id) => (id < LAST_MODE ? id + 1 : id));

  const onPressGameButton = (difficultyIdx: number) => {
    if (!isModeActivated(user.clearedStages, modeId)) return;
    layer?.close(GameModel.fromStageInfo(difficultyIdx, modeId));
    void lobby.saveLastMode(modeId);
  };

  const onPressUnlock = () => {
    if (unlockingNow.current || isModeActivated(user.clearedStages, modeId)) return;
    if (spendableGems(account) < MODE_PRICE) {
      void PopupMananger.showLackGemPopup(context, AuthController);
      return;
    }
    unlockingNow.current = true;
    setUnlocking(modeId);
    void account
      .activateStage(modeId)
      .catch((error) => console.log("The mode could not be unlocked:", error))
      .finally(() => {
        unlockingNow.current = false;
        setUnlocking(null);
      });
  };

  return (
    <div className={styles.root}>
      <SelectGameMainPanel
        user={user}
        modeId={modeId}
        activated={activated}
        changerOpen={changerOpen}
        onPressPrev={onPressPrev}
        onPressNext={onPressNext}
        onPressGameButton={onPressGameButton}
        onPressUnlock={onPressUnlock}
        unlocking={unlocking === modeId}
        onOpenChanger={() => setChangerOpen(true)}
      />
      {changerOpen && (
        <div data-testid="changer" className={styles.changer}>
          <GameChangerPanel user={user} onBack={() => setChangerOpen(false)} />
        </div>
      )}
    </div>
  );
}
