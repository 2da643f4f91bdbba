import { assetUrl } from "../../../ui/imageLoader";
import { JText } from "../../../ui/JText";
import { outlineFor, uiColors } from "../../../ui/uiColors";
import type { DiscountMark } from "../state/shopPackages";
import styles from "./CurrencyDiscountMark.module.css";

const BOOKMARK = "assets/image/lobby/bookmark.webp";
const WIDTH = 43;
// The bookmark picture's proportions (88 × 112).
const HEIGHT = (WIDTH * 112) / 88;

/** The bookmark sticking out of a package's coupon: the rate saved and "Save", tinted pink or purple. */
export function CurrencyDiscountMark({ mark, productId }: { mark: DiscountMark; productId: string }) {
  const picture = `url("${assetUrl(BOOKMARK)}")`;
  const outline = outlineFor(mark.color);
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
      {/* Two lines far enough apart that the rate and "Save" never touch, in any language's font. */}
      <div className={styles.lines}>
        <JText
          text={`${mark.rate}%`}
          fontSize={16}
          color={uiColors.white}
          strokeColor={outline}
          height={1.35}
        />
        <JText text="Save" fontSize={16} color={uiColors.white} strokeColor={outline} height={1.35} />
      </div>
    </div>
  );
}
