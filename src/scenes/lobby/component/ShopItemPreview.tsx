import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { isShowable } from "../state/shopRules";
import styles from "./ShopItemPreview.module.css";
import { ShopProductPicture } from "./ShopProductPicture";
import { previewBoxSize, shopSize } from "./shopLayout";

const BORDER = 4;

/** The selected product large: its name on a plate and its picture in a rounded box. */
export function ShopItemPreview({ product }: { product: DecoShopProductModel | null }) {
  if (!product || !isShowable(product)) return null;
  const box = previewBoxSize();
  return (
    <div data-testid="shop-preview" data-product={product.name} className={styles.shopPreview}>
      <div className={styles.textBox} style={{ width: shopSize(343) }}>
        <JText text={product.name} fontSize={20} color={uiColors.brown} textAlign="center" />
      </div>
      <div
        className={styles.shopProductPictureBox}
        style={{ width: box, height: box, border: `${BORDER}px solid ${uiColors.lightOrange}` }}
      >
        <ShopProductPicture product={product} side={box - 2 * BORDER} />
      </div>
    </div>
  );
}
