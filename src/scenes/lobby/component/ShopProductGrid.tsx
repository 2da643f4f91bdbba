import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import type { UserModel } from "../../../data/records/UserModel";
import {
  cellBottom,
  cellsPerRow,
  gridRows,
  isEquipped,
  isNewProduct,
  isOwned,
  isShowable,
} from "../state/shopRules";
import { ShopItemCell } from "./ShopItemCell";
import styles from "./ShopProductGrid.module.css";
import { cellSize, isWideScreen } from "./shopLayout";

export interface ShopProductGridProps {
  products: readonly DecoShopProductModel[];
  user: UserModel | null;
  selectedName: string | null;
  lastShopScreenTime: unknown;
  onSelect: (product: DecoShopProductModel) => void;
  onEquip: () => void;
  onBuy: () => void;
  /** A purchase is being saved: the buy button waits. */
  buying?: boolean;
}

/** The tab's products in rows of two (three on wide screens), scrolling vertically. */
export function ShopProductGrid(props: ShopProductGridProps) {
  const { products, user, selectedName, lastShopScreenTime } = props;
  const perRow = cellsPerRow(isWideScreen());
  const side = cellSize(perRow);
  return (
    <div data-testid="shop-grid" className={styles.shopGrid}>
      {gridRows(products, perRow).map((row, rowIndex) => (
        <div
          // Rows are positions in the list; their products change with the tab.
          // biome-ignore lint/suspicious/noArrayIndexKey: a row has no identity of its own
          key={rowIndex}
          className={styles.root}
        >
          {row.map((product, place) =>
            product && isShowable(product) ? (
              <ShopItemCell
                key={product.name}
                product={product}
                side={side}
                owned={isOwned(user, product)}
                equipped={isEquipped(user, product)}
                isNew={isNewProduct(product, lastShopScreenTime)}
                selected={product.name === selectedName}
                bottom={cellBottom(
                  isOwned(user, product),
                  isEquipped(user, product),
                  product.name === selectedName,
                )}
                onSelect={() => props.onSelect(product)}
                onEquip={props.onEquip}
                onBuy={props.onBuy}
                buying={props.buying}
              />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: an empty place is only a position
              <div key={`empty-${place}`} data-empty-place="" style={{ width: side, height: side }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}
