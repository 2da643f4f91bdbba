import { useState } from "react";
import { AuthController } from "../../../player/AuthController";
import { useController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { PopupStage } from "../../../ui/PopupStage";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import "./lobbyColors.css";
import { QuestListItem } from "./QuestListItem";
import styles from "./QuestPopup.module.css";
import { useLanguage } from "./useLanguage";

/** Every main quest with its progress, reward and claim button. */
export function QuestPopup() {
  const account = useController(AuthController);
  useLanguage();
  // Quests are neither added nor removed while the popup is open: the list is taken once.
  const [quests] = useState(() => [...(account.questMananger?.mainQuests ?? [])]);
  return (
    <PopupStage name="quest">
      <div className={styles.window}>
        <img
          src={assetUrl("assets/image/lobby/quest_popup_bg.webp")}
          alt=""
          draggable={false}
          className={styles.questPopupBg}
        />
        <div className={styles.content}>
          <div className={styles.titleBox}>
            <img
              src={assetUrl("assets/image/lobby/popup_title.webp")}
              alt=""
              draggable={false}
              className={styles.popupTitle}
            />
            <div className={styles.title}>
              <JText
                text="quest_popup_title"
                fontSize={26}
                color={uiColors.white}
                strokeColor={labelOutline.pink}
              />
            </div>
          </div>
          <div data-testid="quest-list" className={styles.questList}>
            <div className={styles.category}>
              <JText text="quest_category_main" fontSize={20} color={uiColors.brown} />
            </div>
            {quests.map((quest, index) => (
              <div key={quest.key} className={styles.questItem}>
                <QuestListItem quest={quest} index={index} />
              </div>
            ))}
            <div className={styles.listEnd} />
          </div>
        </div>
      </div>
    </PopupStage>
  );
}
