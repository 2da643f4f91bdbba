import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { DecoType } from "../../../data/records/DecoType";
import { CachedImage } from "../../../ui/CachedImage";
import { SpritePlayer } from "../../../ui/SpritePlayer";
import styles from "./ShopProductPicture.module.css";

const PET_CYCLE_MS = 1000;
const PET_MARGIN = 15;

/**
 * A product's picture in a square box of the given inner side: a pet plays its idle frames inside
 * a margin, other products show their picture fitted to the width from the top.
 */
export function ShopProductPicture({ product, side }: { product: DecoShopProductModel; side: number }) {
  if (product.decoType === DecoType.character) {
    const pet = AssetCharacters.getCharacterByName(product.name);
    if (!pet) return null;
    const size = Math.max(0, side - 2 * PET_MARGIN);
    return (
      <div className={styles.root} style={{ padding: PET_MARGIN }}>
        <SpritePlayer frames={pet.idle} size={size} duration={PET_CYCLE_MS} />
      </div>
    );
  }
  return (
    <CachedImage
      url={product.url}
      name={product.name}
      fit="fitWidth"
      alignment="topCenter"
      style={{ width: side, height: side }}
      waitForDownload
    />
  );
}
