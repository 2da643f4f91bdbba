import { assetUrl } from "../../core/imageLoader";
import { JText } from "../../core/JText";
import { uiColors } from "../../core/uiColors";
import type { DiscountMark } from "../util/shopPackages";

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
      style={{ position: "absolute", left: 10, top: -4, width: WIDTH, height: HEIGHT, pointerEvents: "none" }}
    >
      {/* The picture's own shape, filled with the mark's colour. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: mark.color,
          maskImage: picture,
          WebkitMaskImage: picture,
          maskSize: "100% 100%",
          WebkitMaskSize: "100% 100%",
        }}
      />
      {/* Two lines far enough apart that the rate and "Save" never touch, in any language's font. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <JText text={`${mark.rate}%`} fontSize={15} color={uiColors.white} height={1.35} />
        <JText text="Save" fontSize={15} color={uiColors.white} height={1.35} />
      </div>
    </div>
  );
}
