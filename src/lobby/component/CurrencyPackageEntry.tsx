import { AssetButtons } from "../../constant/AssetButtons";
import { AssetButton } from "../../core/AssetButton";
import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import type { IAPProduct } from "../../utils/IAP";
import { formatNumber } from "../util/formatNumber";
import { type DiscountMark, packagePicture } from "../util/shopPackages";
import { CurrencyDiscountMark } from "./CurrencyDiscountMark";

const COUPON_WIDTH = 296;

/** One gem package on its coupon: the package picture, the gems and the buy button with the price. */
export function CurrencyPackageEntry({
  product,
  mark,
  onBuy,
}: {
  product: IAPProduct;
  mark: DiscountMark | null;
  onBuy: () => void;
}) {
  const { details, shopProduct } = product;
  return (
    <div
      data-testid={`package-${shopProduct.productId}`}
      data-amount={shopProduct.amount}
      style={{ position: "relative", width: COUPON_WIDTH, flex: "none" }}
    >
      <img
        src={assetUrl("assets/image/lobby/coupon.png")}
        alt=""
        draggable={false}
        style={{ width: COUPON_WIDTH, display: "block" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 12,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: 115,
            height: 104,
            borderRadius: 15,
            background: "rgba(255, 255, 255, 0.7)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={assetUrl(packagePicture(shopProduct.assetImageType))}
            alt=""
            draggable={false}
            data-package-picture={shopProduct.assetImageType}
            style={{ width: 90, display: "block" }}
          />
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 11 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
            <img
              src={assetUrl("assets/image/icon/ic_gem.png")}
              alt=""
              draggable={false}
              style={{ width: 30, display: "block" }}
            />
            <JText text={formatNumber(shopProduct.amount)} fontSize={26} color={uiColors.brown} />
          </div>
          <AssetButton
            asset={AssetButtons.medium}
            width={135}
            onPressed={onBuy}
            testId={`package-buy-${shopProduct.productId}`}
          >
            <span style={{ display: "flex", alignItems: "baseline", gap: 2 }}>
              <JText text={details.currencySymbol} fontSize={18} color={uiColors.white} />
              <JText text={formatNumber(details.rawPrice)} fontSize={22} color={uiColors.white} />
            </span>
          </AssetButton>
        </div>
      </div>
      {mark && <CurrencyDiscountMark mark={mark} productId={shopProduct.productId} />}
    </div>
  );
}
