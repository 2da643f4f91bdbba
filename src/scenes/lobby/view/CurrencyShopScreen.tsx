import { useEffect, useReducer, useRef } from "react";
import { WindowSize } from "../../../data/constant/WindowSize";
import { IAP, type IAPProduct } from "../../../services/IAP";
import { BasePopup } from "../../../ui/BasePopup";
import { usePopupContext } from "../../../ui/popupContext";
import { showGeneralPopup } from "../../../ui/popupOperations";
import { showNewItemPopup } from "../../../ui/popupScreens";
import { CurrencyPackageEntry } from "../component/CurrencyPackageEntry";
import { CurrencyShopUnavailable } from "../component/CurrencyShopUnavailable";
import { CurrencyWaitingLayer, WaitingLayerHandle } from "../component/CurrencyWaitingLayer";
import { gemAmountText } from "../state/gemAmountText";
import { discountMarks, packagePicture } from "../state/shopPackages";
import styles from "./CurrencyShopScreen.module.css";

/**
 * The gem packages of the phone's store. A purchase blocks the screen until the store answers and
 * the package's gems are stored; the lobby's top bar then counts them in.
 */
export function CurrencyShopScreen() {
  const context = usePopupContext();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Drawn again when packages arrive after the shop opened without any.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const iap = IAP.instance;
  const products = iap._products;
  const marks = discountMarks(products.map((product) => iap.getDiscountRate(product)));

  const buy = async (product: IAPProduct) => {
    const waiting = new WaitingLayerHandle();
    void showGeneralPopup(context, <CurrencyWaitingLayer handle={waiting} />);
    let bought: boolean;
    try {
      bought = await iap.startPurchase(product.details.id);
    } catch (error) {
      console.log("The purchase failed:", error);
      waiting.close();
      return;
    }
    waiting.close();
    if (!bought) return;
    const { amount } = product.shopProduct;
    // The gems are stored already; a shop that has gone meanwhile leaves the popup to the lobby.
    if (!shown.current) {
      iap.announce(product.shopProduct);
      return;
    }
    const name = gemAmountText(amount);
    try {
      await showNewItemPopup(context, packagePicture(product.shopProduct.assetImageType), name);
    } catch (error) {
      console.log("CurrencyShopScreen: the new-item popup could not be opened:", error);
    }
  };

  return (
    <BasePopup name="currency-shop" title="currency_shop_title" size={WindowSize.large}>
      <div data-testid="currency-packages" className={styles.currencyPackages}>
        {products.map((product, index) => (
          <CurrencyPackageEntry
            key={product.details.id}
            product={product}
            mark={marks[index] ?? null}
            onBuy={() => void buy(product)}
          />
        ))}
      </div>
      {products.length === 0 && <CurrencyShopUnavailable onProducts={refresh} />}
    </BasePopup>
  );
}
