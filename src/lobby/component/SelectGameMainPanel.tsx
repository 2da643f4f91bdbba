/*
 * Draws the selection page from its props and keeps no state of its own. The console and pet come
 * from the user's selected names, and pressing their preview opens the changer. The mode id picks
 * the title and description texts as well as the stars of the three difficulties. While the mode
 * is not activated, a ModeLock is added to the difficulty row. Each press is handed back through a
 * callback, and the page shows the result when the parent renders it again.
 */
import { WindowSize } from "../../constant/WindowSize";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { BasePopup } from "../../core/BasePopup";
import { CachedImage } from "../../core/CachedImage";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { SpritePlayer } from "../../core/SpritePlayer";
import { uiColors } from "../../core/uiColors";
import { Database } from "../../db/Database";
import type { UserModel } from "../../model/UserModel";
import {
  consoleList,
  FIRST_MODE,
  LAST_MODE,
  selectedConsole,
  selectedPet,
  starsFor,
} from "../util/gameSelection";
import { lobbyColors } from "../util/lobbyColors";
import { ArrowButton } from "./ArrowButton";
import { DifficultyButton } from "./DifficultyButton";
import { ModeLock } from "./ModeLock";

export interface SelectGameMainPanelProps {
  user: UserModel;
  /**
   * Becomes part of the text keys, so mode 2 shows game_mode_name_2 and game_mode_description_2; a
   * new mode needs both texts.
   */
  modeId: number;
  /**
   * Decides whether the lock is drawn and is passed to each difficulty button; the parent derives
   * it from the cleared stages.
   */
  activated: boolean;
  /**
   * True while the changer lies over this page, which then must not react to its own back button.
   */
  changerOpen: boolean;
  /**
   * Still called at the first mode, where the left arrow is merely transparent, so the receiver
   * has to keep the id in range.
   */
  onPressPrev: () => void;
  /**
   * Still called at the last mode, where the right arrow is only dimmed to half, so the receiver
   * has to stop there as well.
   */
  onPressNext: () => void;
  /**
   * Receives 0, 1 or 2, the position of the pressed button in the row and the same index its stars
   * are looked up with.
   */
  onPressGameButton: (difficultyIdx: number) => void;
  onPressUnlock: () => void;
  onOpenChanger: () => void;
}

/** The selection's main page: the console and pet preview, the mode's name, description and difficulties. */
export function SelectGameMainPanel(props: SelectGameMainPanelProps) {
  const { user, modeId, activated } = props;
  // The selected name is looked up in the list built from the shop products. The result may be
  // missing: the preview frame then stays empty and data-console is left out.
  const gameConsole = selectedConsole(
    consoleList(Database.instance.decoShopProductList),
    user.selectedGameConsole,
  );
  // The pet's name is also the key of its SpritePlayer, so choosing another pet mounts a new
  // player instead of handing new frames to the running one.
  const pet = selectedPet(user.selectedCharacter);
  // The empty function replaces the popup's own back action while the changer is open, so the
  // selection cannot close underneath it. Undefined leaves the usual behaviour in place.
  return (
    <BasePopup name="select-game" size={WindowSize.large} onBack={props.changerOpen ? () => {} : undefined}>
      <div style={{ paddingTop: 34, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <BaseButton
          onPressed={props.onOpenChanger}
          pressedScale={0.92}
          sound={DEFAULT_BUTTON_SOUND}
          testId="changer-open"
          label="change"
          data-console={gameConsole?.name}
          data-pet={pet.name}
        >
          <div style={{ position: "relative", width: 230, height: 230 }}>
            <div
              style={{
                width: 230,
                height: 230,
                boxSizing: "border-box",
                background: lobbyColors.lightCream,
                border: `4px solid ${lobbyColors.lightOrange}`,
                borderRadius: 24,
                overflow: "hidden",
              }}
            >
              {gameConsole && (
                <div style={{ width: "100%", aspectRatio: "1", borderRadius: 20, overflow: "hidden" }}>
                  <CachedImage
                    url={gameConsole.url}
                    name={gameConsole.name}
                    fit="fitWidth"
                    alignment="topCenter"
                  />
                </div>
              )}
            </div>
            <div
              style={{
                position: "absolute",
                right: -11,
                bottom: -8,
                width: 40,
                height: 40,
                borderRadius: "50%",
                background: lobbyColors.lightOrange,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={assetUrl("assets/image/icon/ic_change.png")}
                alt=""
                draggable={false}
                style={{ width: 28, display: "block" }}
              />
            </div>
            <div style={{ position: "absolute", right: 9, bottom: 9 }}>
              <SpritePlayer key={pet.name} frames={pet.idle} size={110} duration={1000} />
            </div>
          </div>
        </BaseButton>
        <div style={{ height: 14 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <ArrowButton
            side="left"
            testId="mode-prev"
            style={{ opacity: modeId <= FIRST_MODE ? 0 : 1 }}
            onPressed={props.onPressPrev}
          />
          <div data-testid="mode-title" data-mode={modeId} style={{ position: "relative", width: 249 }}>
            <img
              src={assetUrl("assets/image/lobby/orange_panel_bg.png")}
              alt=""
              draggable={false}
              style={{ width: 249, display: "block" }}
            />
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <JText text={`game_mode_name_${modeId}`} fontSize={24} color={uiColors.white} />
            </div>
          </div>
          <ArrowButton
            side="right"
            testId="mode-next"
            style={{ opacity: modeId >= LAST_MODE ? 0.5 : 1 }}
            onPressed={props.onPressNext}
          />
        </div>
        <div
          style={{
            alignSelf: "stretch",
            margin: "8px 20px",
            padding: "12px 18px",
            background: lobbyColors.paleOrange,
            borderRadius: 10,
            display: "flex",
            justifyContent: "center",
          }}
        >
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
          style={{ alignSelf: "stretch", position: "relative", margin: "20px 15px 0", display: "flex" }}
        >
          {[0, 1, 2].map((difficultyIdx) => (
            <div key={difficultyIdx} style={{ flex: 1, minWidth: 0, margin: "0 3px" }}>
              <DifficultyButton
                difficultyIdx={difficultyIdx}
                stars={starsFor(user.clearedStages, modeId, difficultyIdx)}
                activated={activated}
                onPressed={() => props.onPressGameButton(difficultyIdx)}
              />
            </div>
          ))}
          {!activated && <ModeLock onPressed={props.onPressUnlock} />}
        </div>
      </div>
    </BasePopup>
  );
}
