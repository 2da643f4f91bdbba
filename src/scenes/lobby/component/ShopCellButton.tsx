import { AssetButtons } from "../../../data/constant/AssetButtons";
import { AssetButton } from "../../../ui/AssetButton";
import { JText } from "../../../ui/JText";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import type { CellBottom } from "../state/shopRules";
import styles from "./ShopCellButton.module.css";
import { ShopGemPrice } from "./ShopGemPrice";
import { shopSize } from "./shopLayout";

export interface ShopCellButtonProps {
  shown: CellBottom;
  price: number;
  onEquip: () => void;
  onBuy: () => void;
  /** The purchase is being saved: the buy button is held disabled until it is stored. */
  waiting?: boolean;
}

/** The bottom of a cell: the equip or buy button of the selected product, or a price tag. */
export function ShopCellButton({ shown, price, onEquip, onBuy, waiting = false }: ShopCellButtonProps) {
  if (shown === "nothing") return null;
  if (shown === "priceTag") {
    return (
      <div className={styles.priceTagRow} style={{ bottom: shopSize(14) }}>
        <div data-price-tag={price} className={styles.priceTag}>
          <ShopGemPrice price={price} color={uiColors.brown} />
        </div>
      </div>
    );
  }
  const equip = shown === "equip";
  return (
    <div className={styles.buttonRow} style={{ bottom: shopSize(8) }}>
      <AssetButton
        asset={AssetButtons.medium}
        width={shopSize(135)}
        onPressed={equip ? onEquip : onBuy}
        isDisabled={!equip && waiting}
        data-waiting={!equip && waiting ? "true" : "false"}
        testId={equip ? "shop-equip" : "shop-buy"}
        label={equip ? "shop_screen_equip" : formatNumber(price)}
      >
        {equip ? (
          <JText
            text="shop_screen_equip"
            fontSize={shopSize(22)}
            color={uiColors.white}
            strokeColor={labelOutline.green}
          />
        ) : (
          <ShopGemPrice price={price} color={uiColors.white} strokeColor={labelOutline.green} />
        )}
      </AssetButton>
    </div>
  );
}
