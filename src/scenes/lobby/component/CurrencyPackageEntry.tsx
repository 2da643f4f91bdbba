import { AssetButtons } from "../../../data/constant/AssetButtons";
import type { IAPProduct } from "../../../services/IAP";
import { AssetButton } from "../../../ui/AssetButton";
import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { labelOutline, uiColors } from "../../../ui/uiColors";
import { formatNumber } from "../state/formatNumber";
import { type DiscountMark, packagePicture } from "../state/shopPackages";
import { CurrencyDiscountMark } from "./CurrencyDiscountMark";
import styles from "./CurrencyPackageEntry.module.css";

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
      className={styles.package}
    >
      <img
        src={assetUrl("assets/image/lobby/coupon.webp")}
        alt=""
        draggable={false}
        className={styles.coupon}
      />
      <div className={styles.body}>
        <div className={styles.pictureBox}>
          <img
            src={assetUrl(packagePicture(shopProduct.assetImageType))}
            alt=""
            draggable={false}
            data-package-picture={shopProduct.assetImageType}
            className={styles.packagePicture}
          />
        </div>
        <div className={styles.details}>
          <div className={styles.gemAmount}>
            <img
              src={assetUrl("assets/image/icon/ic_gem.webp")}
              alt=""
              draggable={false}
              className={styles.icGem}
            />
            <JText text={formatNumber(shopProduct.amount)} fontSize={26} color={uiColors.brown} numerals />
          </div>
          <AssetButton
            asset={AssetButtons.medium}
            width={135}
            onPressed={onBuy}
            testId={`package-buy-${shopProduct.productId}`}
          >
            <span className={styles.price}>
              <JText
                text={details.currencySymbol}
                numerals
                fontSize={18}
                color={uiColors.white}
                strokeColor={labelOutline.green}
              />
              <JText
                text={formatNumber(details.rawPrice)}
                numerals
                fontSize={22}
                color={uiColors.white}
                strokeColor={labelOutline.green}
              />
            </span>
          </AssetButton>
        </div>
      </div>
      {mark && <CurrencyDiscountMark mark={mark} productId={shopProduct.productId} />}
    </div>
  );
}
