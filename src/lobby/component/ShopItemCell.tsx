/*
 * Draws one square shop product and passes its presses on to the parent. The whole cell is a
 * button that selects, and ShopCellButton inside it offers to equip or buy. Ownership, selection
 * and the bottom's content all arrive as props, so the cell decides nothing about the rules
 * itself.
 */
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../core/BaseButton";
import { assetUrl } from "../../core/imageLoader";
import { uiColors } from "../../core/uiColors";
import type { DecoShopProductModel } from "../../model/DecoShopProductModel";
import { shopColors } from "../util/shopLayout";
import type { CellBottom } from "../util/shopRules";
import { ShopCellButton } from "./ShopCellButton";
import { ShopProductPicture } from "./ShopProductPicture";

/**
 * Border width in pixels, used for the drawn frame and for the picture's size, so the two stay in
 * step.
 */
const FRAME = 4;
const MARK_SIZE = 24;
/**
 * Measured from the cell's outer edge, which puts a mark 8 pixels inside the frame of 4.
 */
const MARK_INSET = 12;

export interface ShopItemCellProps {
  product: DecoShopProductModel;
  side: number;
  /**
   * Only written out as a data attribute here; it changes nothing in the drawing.
   */
  owned: boolean;
  equipped: boolean;
  isNew: boolean;
  selected: boolean;
  /**
   * Chosen by the parent and has to agree with selected and owned, as the cell does not compare
   * them.
   */
  bottom: CellBottom;
  onSelect: () => void;
  onEquip: () => void;
  onBuy: () => void;
}

/** One product of the grid: its framed picture, the equipped check, the new mark and its button. */
export function ShopItemCell(props: ShopItemCellProps) {
  const { product, side, owned, equipped, isNew, selected, bottom } = props;
  // The frame takes its width from both sides: a cell of 120 leaves 112 for the picture.
  const inner = side - 2 * FRAME;
  return (
    <BaseButton
      onPressed={props.onSelect}
      pressedScale={0.99}
      sound={DEFAULT_BUTTON_SOUND}
      testId={`shop-item-${product.name}`}
      label={product.name}
      data-owned={String(owned)}
      data-equipped={String(equipped)}
      data-new={String(isNew)}
      data-selected={String(selected)}
    >
      <div
        style={{
          position: "relative",
          width: side,
          height: side,
          borderRadius: 24,
          background: uiColors.cream,
        }}
      >
        <div
          data-frame={equipped ? "equipped" : "normal"}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 24,
            border: `${FRAME}px solid ${equipped ? shopColors.equippedFrame : shopColors.frame}`,
            background: `linear-gradient(to top, ${shopColors.glow}, rgba(255, 201, 138, 0) 50%)`,
            overflow: "hidden",
          }}
        >
          <ShopProductPicture product={product} side={inner} />
        </div>
        {equipped && <Mark picture="assets/image/icon/ic_check.png" side="left" name="check" />}
        {isNew && <Mark picture="assets/image/icon/ic_new.png" side="right" name="new" />}
        <ShopCellButton shown={bottom} price={product.price} onEquip={props.onEquip} onBuy={props.onBuy} />
      </div>
    </BaseButton>
  );
}

/**
 * The side becomes the name of the style property, so left gives left: 12 and right gives right:
 * 12. The check and the new mark use opposite corners and can appear together.
 */
function Mark({ picture, side, name }: { picture: string; side: "left" | "right"; name: string }) {
  return (
    <img
      src={assetUrl(picture)}
      alt=""
      draggable={false}
      data-mark={name}
      style={{
        position: "absolute",
        top: MARK_INSET,
        [side]: MARK_INSET,
        width: MARK_SIZE,
        display: "block",
      }}
    />
  );
}
