import { useState } from "react";
import { AuthController } from "../../common/controller/AuthController";
import { useController } from "../../common/controller/controllerHooks";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { PopupStage } from "../../core/PopupStage";
import { uiColors } from "../../core/uiColors";
import { lobbyColors } from "../util/lobbyColors";
import { useLanguage } from "../util/useLanguage";
import { QuestListItem } from "./QuestListItem";

const WINDOW_WIDTH = 375;

/** Every main quest with its progress, reward and claim button. */
export function QuestPopup() {
  const account = useController(AuthController);
  useLanguage();
  // Quests are neither added nor removed while the popup is open: the list is taken once.
  const [quests] = useState(() => [...(account.questMananger?.mainQuests ?? [])]);
  return (
    <PopupStage name="quest">
      <div style={{ position: "relative", width: WINDOW_WIDTH }}>
        <img
          src={assetUrl("assets/image/lobby/quest_popup_bg.png")}
          alt=""
          draggable={false}
          style={{ width: WINDOW_WIDTH, display: "block", minHeight: 560 }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingTop: 40,
            paddingBottom: 50,
            boxSizing: "border-box",
          }}
        >
          <div style={{ position: "relative", width: 285, marginBottom: 10 }}>
            <img
              src={assetUrl("assets/image/lobby/popup_title.png")}
              alt=""
              draggable={false}
              style={{ width: 285, display: "block" }}
            />
            <div
              style={{
                position: "absolute",
                inset: "0 0 10px 0",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <JText text="quest_popup_title" fontSize={26} color={uiColors.white} />
            </div>
          </div>
          <div
            data-testid="quest-list"
            style={{
              width: 295,
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              touchAction: "pan-y",
              borderRadius: "0 0 20px 20px",
            }}
          >
            <div
              style={{
                height: 30,
                borderRadius: 10,
                background: lobbyColors.paleOrange,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <JText text="quest_category_main" fontSize={20} color={uiColors.brown} />
            </div>
            {quests.map((quest, index) => (
              <div key={quest.key} style={{ marginTop: 10 }}>
                <QuestListItem quest={quest} index={index} />
              </div>
            ))}
            <div style={{ height: 30 }} />
          </div>
        </div>
      </div>
    </PopupStage>
  );
}
