import { AuthController } from "../../../player/AuthController";
import { Localization } from "../../../services/Localization";
import { CountingAnimator } from "../../../ui/animator/CountingAnimator";
import { BaseButton } from "../../../ui/BaseButton";
import { useWatchController } from "../../../ui/controllerHooks";
import { FitText } from "../../../ui/FitText";
import { assetUrl } from "../../../ui/imageLoader";
import { usePopupContext } from "../../../ui/popupContext";
import { uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import { GemIcon } from "./GemIcon";
import styles from "./LobbyTopInfo.module.css";
import { openCurrencyShop } from "./lobbyScreens";
import { baseRatio, r } from "./responsive";

const COUNT_MS = 600;
/** The count's right margin on its plate, and how far the gem icon stands out left of the plate. */
const COUNT_RIGHT = 9;
/** The gem pill's width on the design: room for "12,000" at a size read at a glance. */
const PILL_WIDTH = 92;
const ICON_OVERHANG = 10;

/**
 * The gem count's name: the count as it shows it, then where it leads ("12,000, Gem Shop"). The count
 * stands alone, as shown: a language's word for gems may join onto a number ("보석 40개").
 */
function gemShopName(shown: string): string {
  return `${shown}, ${Localization.instance.getString("currency_shop_title")}`;
}

/**
 * The right half of the top bar: the gem count, which opens the currency shop. Gems stored since it
 * was last drawn are counted up (or down) over 600 ms.
 */
export function LobbyTopInfo() {
  const account = useWatchController(AuthController);
  const context = usePopupContext();
  // Only stored gems are shown: the count starts from what was shown and counts in what was stored since.
  const gems = account.countedGems;
  const pending = account.differedGems;
  return (
    <BaseButton
      onPressed={() => openCurrencyShop(context)}
      pressedScale={0.96}
      sound="audio/pop_sound2.mp3"
      label={gemShopName}
    >
      <div className={styles.row}>
        <img
          src={assetUrl("assets/image/lobby/currency_bg.webp")}
          alt=""
          draggable={false}
          className={styles.currencyBg}
          style={{ width: r(PILL_WIDTH) }}
        />
        <div className={styles.gemIconBox} style={{ left: -ICON_OVERHANG }}>
          <GemIcon />
        </div>
        <img
          src={assetUrl("assets/image/icon/ic_add_currency.webp")}
          alt=""
          draggable={false}
          className={styles.icAddCurrency}
          style={{ width: r(17), bottom: -4 * baseRatio() }}
        />
        <div
          data-testid="gem-count"
          data-pending={pending}
          className={styles.gemCount}
          style={{ right: COUNT_RIGHT }}
        >
          {pending !== 0 && account.user ? (
            <CountingAnimator
              // A new amount (another claim while counting) starts a fresh count from the saved gems.
              key={`${gems}:${pending}`}
              start={gems}
              amount={pending}
              duration={COUNT_MS}
              delay={0}
              color={uiColors.white}
              strokeColor={uiColors.brown}
              numerals
              fontSize={20}
              format={formatNumber}
              onComplete={() => void account.mergeDifferedGems()}
            />
          ) : (
            // A long count is drawn smaller rather than running under the gem icon.
            <FitText
              text={formatNumber(gems)}
              fontSize={20}
              color={uiColors.white}
              strokeColor={uiColors.brown}
              numerals
              maxWidth={r(PILL_WIDTH) - COUNT_RIGHT - (r(36) - ICON_OVERHANG) - 2}
            />
          )}
        </div>
      </div>
    </BaseButton>
  );
}
