import { WindowSize } from "../../../data/constant/WindowSize";
import type { UserModel } from "../../../data/records/UserModel";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { BasePopup } from "../../../ui/BasePopup";
import { CachedImage } from "../../../ui/CachedImage";
import { useController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { SpritePlayer } from "../../../ui/SpritePlayer";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import {
  consoleList,
  FIRST_MODE,
  LAST_MODE,
  selectedConsole,
  selectedPet,
  starsFor,
} from "../state/gameSelection";
import { LobbyController } from "../state/LobbyController";
import "./lobbyColors.css";
import { ArrowButton } from "./ArrowButton";
import { DifficultyButton } from "./DifficultyButton";
import { ModeLock } from "./ModeLock";
import styles from "./SelectGameMainPanel.module.css";

export interface SelectGameMainPanelProps {
  user: UserModel;
  modeId: number;
  activated: boolean;
  changerOpen: boolean;
  onPressPrev: () => void;
  onPressNext: () => void;
  onPressGameButton: (difficultyIdx: number) => void;
  onPressUnlock: () => void;
  /** The mode's unlock is being saved. */
  unlocking?: boolean;
  onOpenChanger: () => void;
}

/** The selection's main page: the console and pet preview, the mode's name, description and difficulties. */
export function SelectGameMainPanel(props: SelectGameMainPanelProps) {
  const { user, modeId, activated } = props;
  const lobby = useController(LobbyController);
  const gameConsole = selectedConsole(consoleList(lobby.decoShopProducts), user.selectedGameConsole);
  const pet = selectedPet(user.selectedCharacter);
  return (
    <BasePopup name="select-game" size={WindowSize.large} onBack={props.changerOpen ? () => {} : undefined}>
      <div className={styles.page}>
        <BaseButton
          onPressed={props.onOpenChanger}
          pressedScale={0.92}
          sound={DEFAULT_BUTTON_SOUND}
          testId="changer-open"
          label="change"
          data-console={gameConsole?.name}
          data-pet={pet.name}
        >
          <div className={styles.preview}>
            <div className={styles.consoleFrame}>
              {gameConsole && (
                <div className={styles.consolePicture}>
                  <CachedImage
                    url={gameConsole.url}
                    name={gameConsole.name}
                    fit="fitWidth"
                    alignment="topCenter"
                  />
                </div>
              )}
            </div>
            <div className={styles.changeBadge}>
              <img
                src={assetUrl("assets/image/icon/ic_change.webp")}
                alt=""
                draggable={false}
                className={styles.icChange}
              />
            </div>
            <div className={styles.pet}>
              <SpritePlayer key={pet.name} frames={pet.idle} size={110} duration={1000} />
            </div>
          </div>
        </BaseButton>
        <div className={styles.previewGap} />
        <div className={styles.modeRow}>
          <ArrowButton
            side="left"
            testId="mode-prev"
            style={{ opacity: modeId <= FIRST_MODE ? 0 : 1 }}
            onPressed={props.onPressPrev}
          />
          <div data-testid="mode-title" data-mode={modeId} className={styles.modeTitle}>
            <img
              src={assetUrl("assets/image/lobby/orange_panel_bg.webp")}
              alt=""
              draggable={false}
              className={styles.orangePanelBg}
            />
            <div className={styles.modeName}>
              <JText
                text={`game_mode_name_${modeId}`}
                fontSize={24}
                color={uiColors.white}
                strokeColor={labelOutline.mode}
              />
            </div>
          </div>
          <ArrowButton
            side="right"
            testId="mode-next"
            style={{ opacity: modeId >= LAST_MODE ? 0.5 : 1 }}
            onPressed={props.onPressNext}
          />
        </div>
        <div className={styles.modeDescription}>
          <JText
            text={`game_mode_description_${modeId}`}
            fontSize={18}
            color={uiColors.brown}
            textAlign="center"
          />
        </div>
        <div
          data-testid="difficulty-row"
          data-activated={activated ? "true" : "false"}
          className={styles.difficultyRow}
        >
          {[0, 1, 2].map((difficultyIdx) => (
            <div key={difficultyIdx} className={styles.difficultyCell}>
              <DifficultyButton
                difficultyIdx={difficultyIdx}
                stars={starsFor(user.clearedStages, modeId, difficultyIdx)}
                activated={activated}
                onPressed={() => props.onPressGameButton(difficultyIdx)}
              />
            </div>
          ))}
          {!activated && <ModeLock onPressed={props.onPressUnlock} waiting={props.unlocking} />}
        </div>
      </div>
    </BasePopup>
  );
}
