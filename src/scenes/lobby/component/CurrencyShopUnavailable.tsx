import { useEffect } from "react";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { askStoreForPackages } from "../state/storePackages";
import styles from "./CurrencyShopUnavailable.module.css";

/**
 * Said in place of the packages when the store has none to offer (unreachable, or answering with
 * errors). Each opening of the shop asks the store again; `onProducts` tells the shop when the
 * packages have come.
 */
export function CurrencyShopUnavailable({ onProducts }: { onProducts(): void }) {
  useEffect(() => {
    let shown = true;
    askStoreForPackages().then(
      (offered) => {
        if (shown && offered) onProducts();
      },
      (error: unknown) => console.log("IAP.init failed", error),
    );
    return () => {
      shown = false;
    };
  }, [onProducts]);

  return (
    <div data-testid="currency-shop-unavailable" className={styles.currencyShopUnavailable}>
      <JText
        text="currency_shop_unavailable"
        fontSize={20}
        color={uiColors.brown}
        textAlign="center"
        height={1.3}
      />
    </div>
  );
}
