import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import type { DecoShopProductModel } from "../../model/DecoShopProductModel";
import { previewBoxSize, shopSize } from "../util/shopLayout";
import { isShowable } from "../util/shopRules";
import { ShopProductPicture } from "./ShopProductPicture";

const BORDER = 4;

/** The selected product large: its name on a plate and its picture in a rounded box. */
export function ShopItemPreview({ product }: { product: DecoShopProductModel | null }) {
  if (!product || !isShowable(product)) return null;
  const box = previewBoxSize();
  return (
    <div
      data-testid="shop-preview"
      data-product={product.name}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          width: shopSize(343),
          height: 40,
          margin: "14px 0",
          borderRadius: 20,
          background: uiColors.lightOrange,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <JText text={product.name} fontSize={20} color={uiColors.brown} textAlign="center" />
      </div>
      <div
        style={{
          width: box,
          height: box,
          boxSizing: "border-box",
          borderRadius: 28,
          border: `${BORDER}px solid ${uiColors.lightOrange}`,
          background: uiColors.cream,
          overflow: "hidden",
        }}
      >
        <ShopProductPicture product={product} side={box - 2 * BORDER} />
      </div>
    </div>
  );
}
