import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import type { DiscountMark } from "../util/shopPackages";
import styles from "./CurrencyDiscountMark.module.css";

const BOOKMARK = "assets/image/lobby/bookmark.png";
const WIDTH = 43;
// The bookmark picture's proportions (88 × 112).
const HEIGHT = (WIDTH * 112) / 88;

/** The bookmark sticking out of a package's coupon: the rate saved and "Save", tinted pink or purple. */
export function CurrencyDiscountMark({ mark, productId }: { mark: DiscountMark; productId: string }) {
  const picture = `url("${assetUrl(BOOKMARK)}")`;
  return (
    <div
      data-testid={`discount-${productId}`}
      data-rate={mark.rate}
      data-color={mark.color}
      className={styles.discount}
      style={{ width: WIDTH, height: HEIGHT }}
    >
      {/* The picture's own shape, filled with the mark's colour. */}
      <div
        className={styles.overlay}
        style={{ background: mark.color, maskImage: picture, WebkitMaskImage: picture }}
      />
      <div className={styles.textBox}>
        <JText text={`${mark.rate}%`} fontSize={16} color={uiColors.white} />
      </div>
      <div className={styles.saveBox}>
        <JText text="Save" fontSize={16} color={uiColors.white} />
      </div>
    </div>
  );
}
