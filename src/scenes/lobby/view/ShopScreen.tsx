import { useEffect, useRef, useState } from "react";
import { AssetManager } from "../../../data/AssetManager";
import { AuthController } from "../../../player/AuthController";
import { useController, useWatchController } from "../../../ui/controllerHooks";
import { IconButton } from "../../../ui/IconButton";
import { assetUrl } from "../../../ui/imageLoader";
import { PopupMananger } from "../../../ui/PopupMananger";
import { usePopupContext, usePopupLayer } from "../../../ui/popupContext";
import "../../../ui/uiColors.css";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { LobbyTopInfo } from "../component/LobbyTopInfo";
import { ShopItemPreview } from "../component/ShopItemPreview";
import { ShopProductGrid } from "../component/ShopProductGrid";
import { ShopTabStrip } from "../component/ShopTabStrip";
import { isWideScreen, shopPanelHeight, shopSize } from "../component/shopLayout";
import { usePreviewRoom } from "../component/usePreviewRoom";
import "../component/shopColors.css";
import { LobbyController } from "../state/LobbyController";
import { canAfford, defaultSelection, productsOfTab, purchasePicture } from "../state/shopRules";
import styles from "./ShopScreen.module.css";

/**
 * The deco shop page: lobby themes, pets and consoles in three tabs, a preview of the selected
 * product, buying with gems and equipping. Opened by the lobby as a full-screen page, handed the
 * player account and the lobby controller; left by its back button only, after which the lobby
 * records the visit that the new marks count from.
 */
export function ShopScreen() {
  const account = useWatchController(AuthController);
  const context = usePopupContext();
  const layer = usePopupLayer();
  const lobby = useController(LobbyController);
  const catalogue = lobby.decoShopProducts;
  const [tab, setTab] = useState(0);
  const buying = useRef(false);
  const previewTop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const previewRoom = usePreviewRoom(previewTop, panel);
  // The buy button stays pressed until the purchase is stored; the product shows owned only then.
  const [waiting, setWaiting] = useState(false);
  const [selectedName, setSelectedName] = useState<string | null>(
    () => defaultSelection(catalogue, 0, account.user)?.name ?? null,
  );
  const lastVisit = lobby.lastShopVisit;
  // The shop's pictures come the first time it opens; its cells wait quietly for them.
  useEffect(() => {
    void AssetManager.instance.loadShopPictures();
  }, []);

  const products = productsOfTab(catalogue, tab);
  const selected = products.find((product) => product.name === selectedName) ?? null;

  const openTab = (next: number) => {
    setTab(next);
    setSelectedName(defaultSelection(catalogue, next, account.user)?.name ?? null);
  };

  const equip = () => {
    if (selected) account.selectDecoShopProduct(selected);
  };

  const buy = async () => {
    if (!selected || buying.current) return;
    if (!canAfford(account, selected)) {
      void open("not-enough-gems popup", () => PopupMananger.showLackGemPopup(context, AuthController));
      return;
    }
    // One purchase at a time; the celebration waits until the purchase is stored.
    buying.current = true;
    setWaiting(true);
    try {
      if (!(await account.buyDecoShopProduct(selected))) return;
    } finally {
      buying.current = false;
      setWaiting(false);
    }
    const picture = purchasePicture(selected);
    if (picture === null) return;
    void open("new-item popup", () => PopupMananger.showNewItemPopup(context, picture, selected.name));
  };

  // The lobby hears the page close and records the visit ("last_shop_screen_time").
  const back = () => layer?.close();

  const wide = isWideScreen();
  return (
    <div
      data-testid="shop-screen"
      data-tab={tab}
      data-selected={selected?.name ?? ""}
      className={styles.shopScreen}
    >
      <img
        src={assetUrl(wide ? "assets/image/lobby/shop_roof_wide.webp" : "assets/image/lobby/shop_roof.webp")}
        alt=""
        draggable={false}
        className={styles.shopRoofWide}
        style={{ height: wide ? 90 : "auto", objectFit: wide ? "cover" : undefined }}
      />
      <div className={styles.header}>
        <div className={styles.row}>
          <IconButton
            icon="assets/image/icon/ic_back.webp"
            width={shopSize(40)}
            onPressed={back}
            testId="shop-back"
            label="back"
          />
          <LobbyTopInfo />
        </div>
        <div ref={previewTop}>
          <ShopItemPreview product={selected} pictureRoom={previewRoom} />
        </div>
      </div>
      <div ref={panel} className={styles.panel}>
        <ShopTabStrip tab={tab} onTab={openTab} />
        <div className={styles.shopProductGridBox} style={{ height: shopPanelHeight() }}>
          <ShopProductGrid
            products={products}
            user={account.user}
            selectedName={selected?.name ?? null}
            lastShopScreenTime={lastVisit}
            onSelect={(product: DecoShopProductModel) => setSelectedName(product.name)}
            onEquip={equip}
            onBuy={() => void buy()}
            buying={waiting}
          />
        </div>
      </div>
    </div>
  );
}

/** A popup whose screen is not part of this build is logged; the shop carries on. */
async function open(what: string, show: () => Promise<unknown>): Promise<void> {
  try {
    await show();
  } catch (error) {
    console.log(
      `ShopScreen: the ${what} could not be opened:`,
      error instanceof Error ? error.message : error,
    );
  }
}
