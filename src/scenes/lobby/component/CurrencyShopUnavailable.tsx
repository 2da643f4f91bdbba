import { useEffect, useState } from "react";
import { IAP } from "../../../services/IAP";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { askStoreForPackages } from "../state/storePackages";
import styles from "./CurrencyShopUnavailable.module.css";

/**
 * Said in place of the packages while the shop has none to show. Each opening of the shop asks the
 * store again (or waits for the asking already under way): while the store has not answered, the shop
 * is loading; only once it has answered with no packages, or failed, can the shop not be reached.
 * `onProducts` tells the shop when the packages have come. A build that sells nothing itself (the
 * web game without a store, a phone app whose cloud cannot verify its store) says plainly where the
 * packages are sold instead, or that they are not sold here, and asks nothing.
 */
export function CurrencyShopUnavailable({ onProducts }: { onProducts(): void }) {
  const [failed, setFailed] = useState(false);
  const sellsNothing = IAP.instance.sellsNothing;
  useEffect(() => {
    if (sellsNothing) return;
    let shown = true;
    setFailed(false);
    askStoreForPackages().then(
      (offered) => {
        if (!shown) return;
        if (offered) onProducts();
        else setFailed(true);
      },
      (error: unknown) => {
        console.log("IAP.init failed", error);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [onProducts, sellsNothing]);

  // What the shop says: where the packages are sold, that none are, that it failed, or that it loads.
  const [testId, textKey] =
    sellsNothing === "phone-apps"
      ? ["currency-shop-phone-apps", "currency_shop_phone_apps"]
      : sellsNothing === "unverified"
        ? ["currency-shop-not-sold", "currency_shop_not_sold"]
        : failed
          ? ["currency-shop-unavailable", "currency_shop_unavailable"]
          : ["currency-shop-loading", "currency_shop_loading"];
  return (
    <div data-testid={testId} className={styles.currencyShopUnavailable}>
      <JText text={textKey} fontSize={20} color={uiColors.brown} textAlign="center" height={1.3} />
    </div>
  );
}
