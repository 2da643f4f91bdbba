import { ChangeNotifier } from "../../../base/ChangeNotifier";
import { AssetCharacters } from "../../../data/constant/AssetCharacters";
import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE, STARTER_PET } from "../../../data/constant/starterItems";
import { Database } from "../../../data/Database";
import type { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { platform } from "../../../platform/Platform";
import { IAP } from "../../../services/IAP";
import type { SceneController } from "../../../services/SceneController";
import { initialModeId, LAST_GAME_ID_KEY } from "./gameSelection";
import { gemAmountText } from "./gemAmountText";
import type { Point } from "./LobbyRewardAnimationGenerator";
import { hasNewDeco, isReviewDue, lobbyThemeProduct, productNamed } from "./lobbyRules";
import { packagePicture } from "./shopPackages";
import { LAST_SHOP_SCREEN_TIME_KEY } from "./shopRules";

export const LAST_REVIEW_ASKED_KEY = "last_review_asked";
export const APP_REVIEW_COMPLETED_KEY = "app_review_completed";
const REVIEW_DELAY_MS = 1000;

/** The popups the lobby's arrival steps open; the lobby view answers them with the popup manager. */
export interface LobbyPopups {
  showNewItemPopup(image: string, name: string): Promise<unknown>;
  /** Completes with true when the player chose to write a review. */
  showReviewPopup(): Promise<unknown>;
}

/**
 * The lobby's own state for one visit: where the top bar's gem icon is (the after-game gems fly
 * there) and the steps run on arrival. Made when the lobby is shown and disposed when it goes, so
 * `disposed` tells delayed steps that the lobby is gone.
 */
export class LobbyController extends ChangeNotifier {
  /** The gem icon's top-left corner on the screen; (0, 0) until it has been measured. */
  gemPosition: Point = { x: 0, y: 0 };
  /** Pending waits, each with what to answer when the lobby goes before it ends. */
  private announcing = false;
  private readonly waits = new Map<ReturnType<typeof setTimeout>, (shown: boolean) => void>();

  constructor(private readonly scenes: SceneController) {
    super();
  }

  get gemPositionKnown(): boolean {
    return this.gemPosition.x !== 0 || this.gemPosition.y !== 0;
  }

  setGemPosition(position: Point): void {
    this.gemPosition = position;
    this.notifyListeners();
  }

  /**
   * The deco catalogue as downloaded at the start (themes, pets and consoles), for the lobby's views:
   * the shop and the game selection.
   */
  get decoShopProducts(): readonly DecoShopProductModel[] {
    return Database.instance.decoShopProductList;
  }

  /** The background for the player's chosen theme (null: the default one), or null for the plain colour. */
  lobbyTheme(selected: string | null): DecoShopProductModel | null {
    return lobbyThemeProduct(this.decoShopProducts, selected);
  }

  /**
   * When the player last left the deco shop, as stored (milliseconds since the epoch; anything else
   * when never): products added to the catalogue after it are new.
   */
  get lastShopVisit(): unknown {
    return Database.instance.getData(LAST_SHOP_SCREEN_TIME_KEY);
  }

  /** The deco button's new mark: the shop has items the player has not been shown there yet. */
  get hasNewDeco(): boolean {
    return hasNewDeco(this.lastShopVisit, this.decoShopProducts);
  }

  /** The player came back from the deco shop: what it showed is no longer new. */
  async shopVisited(): Promise<void> {
    await Database.instance.saveData(LAST_SHOP_SCREEN_TIME_KEY, Date.now());
    this.notifyListeners();
  }

  /** The mode the game selection opens on: the one last started, else the first. */
  get lastModeId(): number {
    return initialModeId(Database.instance.getData(LAST_GAME_ID_KEY));
  }

  /** A game of this mode was started from the selection: the next selection opens on it. */
  saveLastMode(modeId: number): Promise<void> {
    return Database.instance.saveData(LAST_GAME_ID_KEY, modeId);
  }

  /**
   * After a game: the tutorial's end shows the three starter items one after the other; a won game
   * may ask for a review. The pending reward itself is left for the gem flight to pay and clear.
   */
  async claimLobbyRewardIfExist(popups: LobbyPopups): Promise<void> {
    const reward = this.scenes.gameReward;
    if (!reward || this.disposed) return;
    if (reward.isTutorial) {
      await this.showStarterItems(popups);
    } else if (reward.isSuccess) {
      await this.askAppReview(popups);
    }
  }

  /**
   * The purchase-complete popup for gem packages credited with no shop to show it (bought just
   * before the app closed and delivered again by the store at this start), one after another.
   */
  async announcePurchases(popups: LobbyPopups): Promise<void> {
    if (this.announcing) return;
    this.announcing = true;
    try {
      for (;;) {
        if (this.disposed) return;
        const product = IAP.instance.takeAnnouncement();
        if (!product) return;
        const name = gemAmountText(product.amount);
        await openSafely(() => popups.showNewItemPopup(packagePicture(product.assetImageType), name));
      }
    } finally {
      this.announcing = false;
    }
  }

  private async showStarterItems(popups: LobbyPopups): Promise<void> {
    const catalogue = this.decoShopProducts;
    const duck = AssetCharacters.duck;
    const items: (() => { image: string; name: string } | null)[] = [
      () => productPicture(productNamed(catalogue, DEFAULT_LOBBY_THEME)),
      () => ({ image: duck.idle[0] ?? "", name: STARTER_PET }),
      () => productPicture(productNamed(catalogue, STARTER_CONSOLE)),
    ];
    for (const item of items) {
      if (this.disposed) return;
      const shown = item();
      // A catalogue without the item: that popup is left out, the others still come.
      if (!shown) continue;
      await openSafely(() => popups.showNewItemPopup(shown.image, shown.name));
    }
  }

  /** Asks for a store review, at most once in four days and never again once accepted. */
  async askAppReview(popups: LobbyPopups): Promise<void> {
    const db = Database.instance;
    if (db.getData(APP_REVIEW_COMPLETED_KEY) === true) return;
    if (!(await this.wait(REVIEW_DELAY_MS))) return;
    if (!isReviewDue(db.getData(APP_REVIEW_COMPLETED_KEY), db.getData(LAST_REVIEW_ASKED_KEY), Date.now()))
      return;
    const answer = await openSafely(() => popups.showReviewPopup());
    await db.saveData(LAST_REVIEW_ASKED_KEY, Date.now());
    if (answer !== true) return;
    await db.saveData(APP_REVIEW_COMPLETED_KEY, true);
    const { review, config } = platform();
    try {
      await review.openStoreListing(config.appStoreId);
    } catch (error) {
      console.log("The store listing could not be opened:", error);
    }
  }

  /** Waits on a platform timer; false when the lobby went away meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.disposed) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  override dispose(): void {
    super.dispose();
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve(false);
    }
    this.waits.clear();
  }
}

function productPicture(
  product: { url: string; name: string } | null,
): { image: string; name: string } | null {
  return product ? { image: product.url, name: product.name } : null;
}

/** A popup that cannot be opened (its screen is not part of this build) is logged and skipped. */
async function openSafely(open: () => Promise<unknown>): Promise<unknown> {
  try {
    return await open();
  } catch (error) {
    console.log("Lobby: a popup could not be opened:", error);
    return undefined;
  }
}
