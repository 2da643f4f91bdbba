import { type ReactNode, useEffect, useState } from "react";
import { AssetButtons } from "../../../data/constant/AssetButtons";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import { GameModel } from "../../../data/records/GameModel";
import { AuthController } from "../../../player/AuthController";
import { DesignGuide } from "../../../services/DesignGuide";
import { IAP } from "../../../services/IAP";
import { SceneController, SceneType } from "../../../services/SceneController";
import { AssetButton } from "../../../ui/AssetButton";
import { CachedImage } from "../../../ui/CachedImage";
import {
  useController,
  useSelectController,
  useWatch,
  useWatchController,
} from "../../../ui/controllerHooks";
import { JText } from "../../../ui/JText";
import { BASE_LIFT, LobbyCharacter } from "../../../ui/pet/LobbyCharacter";
import { LobbyCharacterTicker } from "../../../ui/pet/LobbyCharacterTicker";
import { LobbySpeechTurn } from "../../../ui/pet/LobbySpeechTurn";
import { type PopupContext, usePopupContext } from "../../../ui/popupContext";
import { showDialog, showPopup1, showPopup2 } from "../../../ui/popupOperations";
import { ReviewPopup } from "../../../ui/popups/ReviewPopup";
import { UpdatePopup } from "../../../ui/popups/UpdatePopup";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { DailyQuestPanel } from "../component/DailyQuestPanel";
import { LobbyRewardAnimationView } from "../component/LobbyRewardAnimationView";
import { LobbyTopInfo } from "../component/LobbyTopInfo";
import { LobbyTopUserInfo } from "../component/LobbyTopUserInfo";
import { openCurrencyShop, openDecoShop, openNewItem, openSettings } from "../component/lobbyScreens";
import { QuestPopup } from "../component/QuestPopup";
import { RewardSideMenuButton } from "../component/RewardSideMenuButton";
import { SelectGamePopup } from "../component/SelectGamePopup";
import { SIDE_INSET, SideMenuButton } from "../component/SideMenuButton";
import { LobbyController, type LobbyPopups } from "../state/LobbyController";
import { hasNewCompletedQuest, petsInDrawingOrder } from "../state/lobbyRules";
import styles from "./Lobby.module.css";

/** Time the lobby gets to settle before the after-game steps begin. */
const ARRIVAL_DELAY_MS = 400;

function lobbyPopups(context: PopupContext): LobbyPopups {
  return {
    showNewItemPopup: (image, name) => openNewItem(context, image, name) ?? Promise.resolve(undefined),
    showReviewPopup: () => showDialog(context, <ReviewPopup />),
  };
}

/** The home screen between games. */
export function Lobby() {
  const account = useWatchController(AuthController);
  const scenes = useController(SceneController);
  const lobby = useController(LobbyController);
  const context = usePopupContext();

  // After the first frame and a short settling time: the starter items or the review request.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the arrival steps run once per visit
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const popups = lobbyPopups(context);
    let arrived = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(async () => {
        await lobby.claimLobbyRewardIfExist(popups);
        arrived = true;
        await lobby.announcePurchases(popups);
      }, ARRIVAL_DELAY_MS);
    });
    // Packages credited while the lobby is up (delivered again by the store) are shown too.
    const stopAnnouncements = IAP.instance.onAnnouncement(() => {
      if (arrived) void lobby.announcePurchases(popups);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      stopAnnouncements();
    };
  }, [lobby]);

  const user = account.user;
  const selectedTheme = user?.selectedLobbyTheme ?? null;
  const theme = useSelectController(LobbyController, (visit) => visit.lobbyTheme(selectedTheme));
  const newDeco = useSelectController(LobbyController, (visit) => visit.hasNewDeco);
  const newQuest = hasNewCompletedQuest(account.questMananger?.mainQuests ?? []);

  const onPressStage = async () => {
    const chosen = await showPopup2(context, AuthController, LobbyController, <SelectGamePopup />);
    if (!(chosen instanceof GameModel) || lobby.disposed) return;
    scenes.gameData = chosen;
    scenes.loadScene(SceneType.game);
  };

  const onPressShop = async () => {
    const visit = openDecoShop(context);
    if (!visit) return;
    await visit;
    await lobby.shopVisited();
  };

  const onPressSetting = () => void openSettings(context);
  const onPressQuest = () => void showPopup1(context, AuthController, <QuestPopup />);

  return (
    <div data-lobby-root="" data-theme={theme?.name ?? ""} className={styles.lobbyRoot}>
      {theme && (
        <div className={styles.theme}>
          <CachedImage url={theme.url} name={theme.name} fit="cover" alignment="center" />
        </div>
      )}
      <div className={styles.content}>
        <div className={styles.topBar}>
          <LobbyTopUserInfo />
          <LobbyTopInfo />
        </div>
        <div className={styles.stage}>
          <div className={styles.playButton}>
            <AssetButton
              asset={AssetButtons.large}
              width={290}
              onPressed={() => void onPressStage()}
              sound="audio/pop_sound.wav"
              testId="play-button"
            >
              <JText
                text="lobby_go_pop"
                fontSize={34}
                color={uiColors.white}
                strokeColor={labelOutline.pink}
              />
            </AssetButton>
          </div>
          <WalkingPets characters={user?.characters ?? []} />
          <Column side="left">
            <SideMenuButton
              icon="assets/image/icon/ic_shop.webp"
              label="lobby_menu_shop"
              onPressed={() => void openCurrencyShop(context)}
              testId="menu-shop"
            />
            <SideMenuButton
              icon="assets/image/icon/ic_deco.webp"
              label="lobby_menu_deco"
              onPressed={() => void onPressShop()}
              isNew={newDeco}
              testId="menu-deco"
            />
          </Column>
          <Column side="right">
            <SideMenuButton
              icon="assets/image/icon/ic_setting.webp"
              label="lobby_menu_setting"
              onPressed={onPressSetting}
              testId="menu-setting"
            />
            <SideMenuButton
              icon="assets/image/icon/ic_quest.webp"
              label="lobby_menu_quest"
              onPressed={onPressQuest}
              isNew={newQuest}
              testId="menu-quest"
            />
            <RewardSideMenuButton />
          </Column>
          <div className={styles.questPanelBand}>
            <div className={styles.touchable}>
              <DailyQuestPanel />
            </div>
          </div>
        </div>
      </div>
      <RewardLayer />
      {/* Over the popups too; only the notice itself takes touches. */}
      <div className={styles.noticeLayer}>
        <div className={styles.touchable}>
          <UpdatePopup />
        </div>
      </div>
    </div>
  );
}

/** Pet size in the lobby. */
const PET_SIZE = 100;

/** The walking area's height on a screen of this size: the lobby's formula, on short screens less. */
export function walkingAreaHeight(width: number, height: number): number {
  const formula = (width * 26) / 19 - 150;
  // The formula was drawn for a 390 × 844 phone, where the highest a pet stands leaves this share of
  // the screen to the top bar and the side menus; on a shorter screen the formula's area would reach
  // up among them, so there the pets keep the same share free.
  const freeShare = (844 - ((390 * 26) / 19 - 150) - BASE_LIFT - PET_SIZE) / 844;
  return Math.min(formula, height * (1 - freeShare) - BASE_LIFT - PET_SIZE);
}

/** The owned pets walking about the lobby; each keeps its walk through redraws (keyed by its name). */
function WalkingPets({ characters }: { characters: readonly string[] }) {
  // One frame callback moves every pet.
  const [ticker] = useState(() => new LobbyCharacterTicker());
  useEffect(() => () => ticker.clear(), [ticker]);
  // One pet talks at a time.
  const [speech] = useState(() => new LobbySpeechTurn());
  const width = DesignGuide.instance.width;
  const height = walkingAreaHeight(width, DesignGuide.instance.height);
  return (
    <div className={styles.pets}>
      {petsInDrawingOrder([...new Set(characters)]).map((name) => {
        const character = AssetCharacters.getCharacterByName(name);
        // A name the pet table lacks walks nowhere rather than breaking the lobby.
        if (!character) return null;
        return (
          <LobbyCharacter
            key={name}
            character={character}
            areaWidth={width}
            areaHeight={height}
            size={PET_SIZE}
            ticker={ticker}
            speech={speech}
          />
        );
      })}
    </div>
  );
}

function Column({ side, children }: { side: "left" | "right"; children: ReactNode }) {
  return (
    <div className={styles.sideColumn} style={{ [side]: SIDE_INSET }}>
      {children}
    </div>
  );
}

/** The after-game gems, once the gem icon has been measured and while a reward is pending. */
function RewardLayer() {
  const lobby = useWatch(useController(LobbyController));
  const scenes = useController(SceneController);
  // The landed gems go at once, not at the lobby's next redraw.
  const [landed, setLanded] = useState(false);
  const reward = scenes.gameReward;
  if (!lobby.gemPositionKnown || !reward || landed) return null;
  return (
    <LobbyRewardAnimationView
      target={lobby.gemPosition}
      reward={reward}
      onComplete={() => {
        scenes.gameReward = null;
        setLanded(true);
      }}
    />
  );
}
