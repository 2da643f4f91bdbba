/*
 * Draws a gem amount as picture and formatted number, in the colour its caller needs for the
 * background.
 */
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { formatNumber } from "../util/formatNumber";
import { shopSize } from "../util/shopLayout";

/** The gem picture, a gap of 3 and a price. */
export function ShopGemPrice({ price, color }: { price: number; color: string }) {
  // Picture and digits are both sized through shopSize, while the gap stays at 3 pixels.
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 3 }}>
      <img
        src={assetUrl("assets/image/icon/ic_gem.png")}
        alt=""
        draggable={false}
        style={{ width: shopSize(28), display: "block" }}
      />
      <JText text={formatNumber(price)} fontSize={shopSize(22)} color={color} />
    </span>
  );
}
