import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { JText } from "../../../ui/JText";
import { uiColors } from "../../../ui/uiColors";
import { isShowable } from "../state/shopRules";
import styles from "./ShopItemPreview.module.css";
import { ShopProductPicture } from "./ShopProductPicture";
import { previewBoxSize, shopSize } from "./shopLayout";

const BORDER = 4;

/** The plate of the product's name: its height and the room above and below it. */
const NAME_PLATE = 40 + 2 * 14;
/** The smallest the picture box is drawn when the screen is short. */
const SMALLEST_BOX = 120;

/**
 * The selected product large: its name on a plate and its picture in a rounded box.
 * `pictureRoom`: the height from the preview's top down to what lies below it; the box is drawn
 * smaller where its own size would not fit.
 */
export function ShopItemPreview({
  product,
  pictureRoom,
}: {
  product: DecoShopProductModel | null;
  pictureRoom?: number;
}) {
  if (!product || !isShowable(product)) return null;
  const room = pictureRoom === undefined ? Infinity : Math.max(SMALLEST_BOX, pictureRoom - NAME_PLATE);
  const box = Math.min(previewBoxSize(), room);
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
