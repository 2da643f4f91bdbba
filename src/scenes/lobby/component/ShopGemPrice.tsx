import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { formatNumber } from "../state/formatNumber";
import styles from "./ShopGemPrice.module.css";
import { shopSize } from "./shopLayout";

/** The gem picture, a gap of 3 and a price (outlined when it sits on a button). */
export function ShopGemPrice({
  price,
  color,
  strokeColor,
}: {
  price: number;
  color: string;
  strokeColor?: string;
}) {
  return (
    <span className={styles.root}>
      <img
        src={assetUrl("assets/image/icon/ic_gem.webp")}
        alt=""
        draggable={false}
        className={styles.icGem}
        style={{ width: shopSize(28) }}
      />
      <JText
        text={formatNumber(price)}
        fontSize={shopSize(22)}
        color={color}
        strokeColor={strokeColor}
        numerals
      />
    </span>
  );
}
