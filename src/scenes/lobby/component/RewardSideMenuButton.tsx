import { useEffect, useRef, useState } from "react";
import { AuthController } from "../../../player/AuthController";
import { GIFT_STORE_KEY } from "../../../player/PlayerLedger";
import { AdManager } from "../../../services/AdManager";
import { Localization } from "../../../services/Localization";
import { useController } from "../../../ui/controllerHooks";
import { type PopupContext, usePopupContext } from "../../../ui/popupContext";
import { showDialog, showPopup1 } from "../../../ui/popupOperations";
import { AlertPopup } from "../../../ui/popups/AlertPopup";
import { formatNumber } from "../state/formatNumber";
import { GIFT_VALUE, NO_GIFT_YET } from "../state/giftTimer";
import { giftTextSize, LobbyCharacterRewardBubble } from "./LobbyCharacterRewardBubble";
import { LobbyRewardPopup } from "./LobbyRewardPopup";
import { openNewItem } from "./lobbyScreens";
import styles from "./RewardSideMenuButton.module.css";
import { r } from "./responsive";
import { SideMenuButton } from "./SideMenuButton";

export const GEM_PACKAGE_PICTURE = "assets/image/icon/ic_package_gem_1.webp";

/**
 * Offers the gift and, once the player chose to watch, shows the ad and pays: whatever the ad
 * reports, its completion pays. Answers true when the gift was paid.
 */
export async function takeGift(context: PopupContext, account: AuthController): Promise<boolean> {
  const answer = await showPopup1(
    context,
    AuthController,
    <LobbyRewardPopup
      value={GIFT_VALUE}
      body="lobby_reward_popup_body"
      button="popup_watch_ad"
      icon="assets/image/icon/ic_ad.webp"
    />,
  );
  if (answer !== true) return false;
  const ads = AdManager.instance;
  if (!ads.hasAd()) {
    // The ads keep loading again in the background; the gift waits for one.
    await showDialog(context, <AlertPopup title="alert_err_title" message="ad_not_available" />);
    return false;
  }
  await ads.showAd();
  // The gems, the gift's time and its quests are stored together before the gift shows as taken.
  await account.claimGift(GIFT_VALUE, { [GIFT_STORE_KEY]: Date.now() }, [
    "quest_lobby_claim_gift",
    "quest_watch_ad_5",
  ]);
  void openNewItem(
    context,
    GEM_PACKAGE_PICTURE,
    Localization.instance.getString("reward_gems", [formatNumber(GIFT_VALUE)]),
  );
  return true;
}

/** The free gift in the lobby's right column, with its countdown under the icon. */
export function RewardSideMenuButton() {
  const account = useController(AuthController);
  const context = usePopupContext();
  const [lastGiftTime, setLastGiftTime] = useState<number | null>(null);
  const [available, setAvailable] = useState(false);
  const busy = useRef(false);
  // The button waits, inert, until the gift is stored (or the offer declined).
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setLastGiftTime(account.lastGiftTime ?? NO_GIFT_YET);
    });
    return () => cancelAnimationFrame(frame);
  }, [account]);

  const onClaimReward = () => {
    setLastGiftTime(account.lastGiftTime ?? NO_GIFT_YET);
    setAvailable(false);
  };

  const onPressGift = async () => {
    // One offer at a time: a second press while it runs must not pay twice.
    if (!available || lastGiftTime === null || busy.current) return;
    busy.current = true;
    setWaiting(true);
    try {
      if (await takeGift(context, account)) onClaimReward();
    } finally {
      busy.current = false;
      setWaiting(false);
    }
  };

  return (
    <SideMenuButton
      icon="assets/image/icon/ic_gift_closed.webp"
      label="lobby_menu_gift"
      onPressed={waiting ? undefined : () => void onPressGift()}
      testId="menu-gift"
    >
      <div className={styles.bubble} style={{ bottom: r(20), height: Math.max(r(16), giftTextSize() + 4) }}>
        <LobbyCharacterRewardBubble lastGiftTime={lastGiftTime} onChange={setAvailable} value={GIFT_VALUE} />
      </div>
    </SideMenuButton>
  );
}
