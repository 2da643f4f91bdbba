import { useRef, useState } from "react";
import { AssetButtons } from "../../../data/constant/AssetButtons";
import type { QuestModel } from "../../../data/records/QuestModel";
import { AuthController } from "../../../player/AuthController";
import { DAILY_QUEST_REWARD } from "../../../player/gemAmounts";
import { Localization } from "../../../services/Localization";
import { AssetButton } from "../../../ui/AssetButton";
import { FadeUpAnimator } from "../../../ui/animator/FadeUpAnimator";
import { useWatchController } from "../../../ui/controllerHooks";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { usePopupContext } from "../../../ui/popupContext";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import styles from "./DailyQuestPanel.module.css";
import { lobbyColors } from "./lobbyColors";
import { openNewItem } from "./lobbyScreens";
import { QuestProgressBar } from "./QuestProgressBar";
import { GEM_PACKAGE_PICTURE } from "./RewardSideMenuButton";
import { useLanguage } from "./useLanguage";

/** A daily quest's text: its code's text with the pet, the mode's name and the stars it asks for. */
export function _buildQuestDescription(quest: QuestModel): string {
  const localization = Localization.instance;
  const args: (string | number)[] = [];
  if (quest.character !== null) args.push(localization.getString(quest.character));
  if (quest.gameId !== null) args.push(localization.getString(`game_mode_name_${quest.gameId}`));
  if (quest.star !== null) args.push(quest.star);
  return localization.getString(quest.code, args);
}

/** The current daily quest on the lobby, with its progress and claim button; nothing once all are claimed. */
export function DailyQuestPanel() {
  const account = useWatchController(AuthController);
  const context = usePopupContext();
  useLanguage();
  // The claim shows done only once stored; meanwhile its button waits and takes no second press.
  const [claiming, setClaiming] = useState(false);
  const claimingNow = useRef(false);
  const quests = account.questMananger;
  const quest = quests?.getCurrentDailyQuest() ?? null;
  if (!quests || !quest) return null;
  const complete = quest.missionCompleteCount >= quest.missionCount;

  const claim = async () => {
    if (quest.missionCompleteCount < quest.missionCount || quest.claimed || claimingNow.current) return;
    claimingNow.current = true;
    setClaiming(true);
    try {
      await account.claimDailyQuestReward();
    } finally {
      claimingNow.current = false;
      setClaiming(false);
    }
    if (!quest.claimed) return;
    void openNewItem(
      context,
      GEM_PACKAGE_PICTURE,
      Localization.instance.getString("reward_gems", [formatNumber(quest.rewardGems)]),
    );
  };

  return (
    <FadeUpAnimator duration={400} delay={600} beginOffset={{ x: 0.06, y: 0 }}>
      <div
        data-testid="daily-quest-panel"
        data-quest={quest.key}
        data-count={quests.getDailyQuestCountText().trim()}
        className={styles.dailyQuestPanel}
      >
        <div className={styles.header}>
          <div className={styles.questCountRow}>
            <JText
              text={quests.getDailyQuestCountText()}
              fontSize={16}
              color={lobbyColors.questText}
              className={styles.questCount}
            />
            <JText text="daily_quest_title" fontSize={16} color={lobbyColors.questText} />
          </div>
          <img
            src={assetUrl("assets/image/icon/ic_gem.webp")}
            alt=""
            draggable={false}
            className={styles.icGem}
          />
          <div className={styles.gemGap} />
          <JText
            text={formatNumber(DAILY_QUEST_REWARD)}
            fontSize={16}
            color={lobbyColors.questText}
            numerals
          />
        </div>
        <div className={styles.quest}>
          <div className={styles.description}>
            <JText text={_buildQuestDescription(quest)} fontSize={16} color={uiColors.brown} />
          </div>
          <div className={styles.progressRow}>
            <div className={styles.progress}>
              <QuestProgressBar
                missionCount={quest.missionCount}
                completedCount={quest.missionCompleteCount}
                clampLabel
              />
            </div>
            <AssetButton
              asset={AssetButtons.medium2}
              width={70}
              isDisabled={!complete || claiming}
              onPressed={() => void claim()}
              testId="daily-quest-claim"
              data-waiting={claiming ? "true" : "false"}
            >
              <JText
                text="claim"
                fontSize={14}
                color={uiColors.white}
                strokeColor={!complete || claiming ? labelOutline.grey : labelOutline.orange}
                className={styles.claimLabel}
              />
            </AssetButton>
          </div>
        </div>
      </div>
    </FadeUpAnimator>
  );
}
