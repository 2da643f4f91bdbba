import { Localization } from "../../../services/Localization";
import { BaseButton, DEFAULT_BUTTON_SOUND } from "../../../ui/BaseButton";
import { assetUrl } from "../../../ui/imageLoader";
import "../../../ui/uiColors.css";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import type { CellBottom } from "../state/shopRules";
import { ShopCellButton } from "./ShopCellButton";
import styles from "./ShopItemCell.module.css";
import { ShopProductPicture } from "./ShopProductPicture";
import { shopColors } from "./shopLayout";

const FRAME = 4;
const MARK_INSET = 12;

export interface ShopItemCellProps {
  product: DecoShopProductModel;
  side: number;
  owned: boolean;
  equipped: boolean;
  isNew: boolean;
  selected: boolean;
  bottom: CellBottom;
  onSelect: () => void;
  onEquip: () => void;
  onBuy: () => void;
  /** A purchase is being saved: the buy button waits. */
  buying?: boolean;
}

/** One product of the grid: its framed picture, the equipped check, the new mark and its button. */
export function ShopItemCell(props: ShopItemCellProps) {
  const { product, side, owned, equipped, isNew, selected, bottom } = props;
  const inner = side - 2 * FRAME;
  return (
    <BaseButton
      onPressed={props.onSelect}
      pressedScale={0.99}
      sound={DEFAULT_BUTTON_SOUND}
      testId={`shop-item-${product.name}`}
      label={(shown) => {
        // What the cell shows (its price, or Equip) first, then the product it is.
        const name = Localization.instance.getString(product.name);
        return shown ? `${shown}, ${name}` : name;
      }}
      data-owned={String(owned)}
      data-equipped={String(equipped)}
      data-new={String(isNew)}
      data-selected={String(selected)}
    >
      <div className={styles.box} style={{ width: side, height: side }}>
        <div
          data-frame={equipped ? "equipped" : "normal"}
          className={styles.frame}
          style={{ border: `${FRAME}px solid ${equipped ? shopColors.equippedFrame : shopColors.frame}` }}
        >
          <ShopProductPicture product={product} side={inner} />
        </div>
        {equipped && <Mark picture="assets/image/icon/ic_check.webp" side="left" name="check" />}
        {isNew && <Mark picture="assets/image/icon/ic_new.webp" side="right" name="new" />}
        <ShopCellButton
          shown={bottom}
          price={product.price}
          onEquip={props.onEquip}
          onBuy={props.onBuy}
          waiting={props.buying}
        />
      </div>
    </BaseButton>
  );
}

function Mark({ picture, side, name }: { picture: string; side: "left" | "right"; name: string }) {
  return (
    <img
      src={assetUrl(picture)}
      alt=""
      draggable={false}
      data-mark={name}
      className={styles.mark}
      style={{ top: MARK_INSET, [side]: MARK_INSET }}
    />
  );
}
