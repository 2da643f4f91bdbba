import { useRef, useState } from "react";
import { AssetButtons } from "../../../data/constant/AssetButtons";
import type { QuestModel } from "../../../data/records/QuestModel";
import { AuthController } from "../../../player/AuthController";
import { Localization } from "../../../services/Localization";
import { AssetButton } from "../../../ui/AssetButton";
import { useWatchController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { usePopupContext } from "../../../ui/popupContext";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import { buildQuestCode } from "../state/questUtils";
import { lobbyColors } from "./lobbyColors";
import { openNewItem } from "./lobbyScreens";
import styles from "./QuestListItem.module.css";
import { QuestProgressBar } from "./QuestProgressBar";
import { GEM_PACKAGE_PICTURE } from "./RewardSideMenuButton";

/** One main quest of the quest popup: its text and progress, then its reward and claim button. */
export function QuestListItem({ quest, index }: { quest: QuestModel; index: number }) {
  const account = useWatchController(AuthController);
  const context = usePopupContext();
  const complete = quest.missionCompleteCount >= quest.missionCount;
  // The claim shows done only once stored; meanwhile its button waits and takes no second press.
  const [claiming, setClaiming] = useState(false);
  const claimingNow = useRef(false);

  const claim = async () => {
    if (!complete || quest.claimed || claimingNow.current) return;
    claimingNow.current = true;
    setClaiming(true);
    try {
      await account.claimMainQuestReward(quest);
    } finally {
      claimingNow.current = false;
      setClaiming(false);
    }
    const claimed = account.questMananger?.mainQuests.find((candidate) => candidate.key === quest.key);
    if (!claimed?.claimed) return;
    void openNewItem(
      context,
      GEM_PACKAGE_PICTURE,
      Localization.instance.getString("reward_gems", [formatNumber(quest.rewardGems)]),
    );
  };

  return (
    <div
      data-testid={`quest-item-${index}`}
      data-quest={quest.key}
      data-complete={complete ? "true" : "false"}
      data-claimed={quest.claimed ? "true" : "false"}
      className={styles.questItem}
    >
      <div className={styles.details}>
        <div className={styles.code}>
          <JText text={buildQuestCode(quest)} fontSize={16} color={uiColors.brown} />
        </div>
        <div className={styles.progress}>
          <QuestProgressBar missionCount={quest.missionCount} completedCount={quest.missionCompleteCount} />
        </div>
      </div>
      <div className={styles.reward}>
        {quest.claimed ? (
          <div className={styles.completed}>
            <JText text="quest_completed" fontSize={20} color={lobbyColors.questText} />
          </div>
        ) : (
          <>
            <img
              src={assetUrl("assets/image/icon/ic_gem.webp")}
              alt=""
              draggable={false}
              className={styles.icGem}
            />
            <div className={styles.gemGap} />
            <span data-testid={`quest-reward-${index}`}>
              <JText text={formatNumber(quest.rewardGems)} fontSize={24} color={uiColors.brown} numerals />
            </span>
            <div className={styles.rewardGap} />
            <AssetButton
              asset={AssetButtons.medium2}
              width={115}
              isDisabled={!complete || claiming}
              onPressed={() => void claim()}
              testId={`quest-claim-${index}`}
              data-waiting={claiming ? "true" : "false"}
            >
              <JText
                text="claim"
                fontSize={20}
                color={uiColors.white}
                strokeColor={!complete || claiming ? labelOutline.grey : labelOutline.orange}
              />
            </AssetButton>
          </>
        )}
      </div>
    </div>
  );
}
