import { Database } from "../data/Database";
import type { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import type { QuestModel } from "../data/records/QuestModel";
import type { UserModel } from "../data/records/UserModel";
import { DAILY_QUEST_REWARD, MODE_PRICE } from "./gemAmounts";
import type { QuestMananger } from "./QuestMananger";
import { withModeUnlocked, withProductOwned, withProductSelected, withStage } from "./recordChanges";

/** Purchases whose gems were credited, newest last: a purchase the store delivers again is not paid twice. */
export const CREDITED_PURCHASES_KEY = "credited_purchases";
const CREDITED_PURCHASES_KEPT = 200;
/** When the lobby's free gift was last taken (ms since the epoch), stored in the save that pays it. */
export const GIFT_STORE_KEY = "duck_last_reward";

/**
 * A change of the player's gems or exp together with what it pays for or earns, written in one save.
 * `shown`: "count" lets the top bar count the gems in once they are stored; "held" keeps them (and
 * the exp) out of sight until the after-game gem flight shows them.
 */
export interface ValueChange {
  gems?: number;
  exp?: number;
  /** The record changes the gems pay for (an unlock, a purchase) or that come with them (stars). */
  record?: (user: UserModel) => UserModel;
  /** Other keys of the local store written in the same save (quests, the gift's time, ...). */
  store?: Readonly<Record<string, unknown>>;
  shown?: "count" | "held";
}

export interface GameResult {
  gameModeId: number;
  difficultyIdx: number;
  /** The stars recorded for the mode (0 for a failed or tutorial game). */
  stars: number;
  gems: number;
  exp: number;
  /** Quest progress of the same game, applied in memory before the save. */
  quests?: (quests: QuestMananger) => void;
  /** Other keys of the same save. */
  store?: Readonly<Record<string, unknown>>;
}

/** What the ledger reads and changes of the signed-in player, whose state AuthController keeps. */
export interface LedgerHost {
  user: UserModel | null;
  /** Stored gems the lobby's top bar is counting in (negative for spendings). */
  differedGems: number;
  readonly questMananger: QuestMananger | null;
  notifyListeners(): void;
  /** Saves the record, with other keys of the same save. */
  _saveUser(store?: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * The player's value: gems, exp and owned items. Every change is applied to the record and written,
 * with what it pays for, in one save before it shows; claims and purchases are paid once.
 */
export class PlayerLedger {
  /** Gems and exp of saves still being written: not shown until they are stored. */
  private unsavedGems = 0;
  private unsavedExp = 0;
  /** A stored game reward waiting for the gem flight that shows it. */
  private heldGems = 0;
  private heldExp = 0;
  private heldShown = false;
  /** Claims under way, so a second tap cannot pay twice while the first is being saved. */
  private readonly claiming = new Set<string>();

  constructor(private readonly host: LedgerHost) {}

  /** The gem count the top bar shows before it counts `differedGems` in. */
  get countedGems(): number {
    return (this.host.user?.gems ?? 0) - this.unsavedGems - this.heldGems - this.host.differedGems;
  }

  /** The exp the lobby shows: a reward still flying in is not counted yet. */
  get shownExp(): number {
    return (this.host.user?.exp ?? 0) - this.unsavedExp - this.heldExp;
  }

  /** The gems the player can spend: everything stored or being stored. */
  get spendableGems(): number {
    return this.host.user?.gems ?? 0;
  }

  /** When the free gift was last taken; null when never (or when what is stored is no time). */
  get lastGiftTime(): number | null {
    const stored = Database.instance.getData(GIFT_STORE_KEY);
    return typeof stored === "number" && Number.isFinite(stored) ? stored : null;
  }

  /** Applies a change of value, saves it with what it pays for, and shows it once stored. */
  async commit(change: ValueChange): Promise<void> {
    const user = this.requireUser();
    const gems = change.gems ?? 0;
    const exp = change.exp ?? 0;
    const next = change.record ? change.record(user) : user.copyWith({});
    next.gems = user.gems + gems;
    next.exp = user.exp + exp;
    this.host.user = next;
    this.unsavedGems += gems;
    this.unsavedExp += exp;
    this.host.notifyListeners();
    try {
      await this.host._saveUser(change.store);
    } finally {
      this.unsavedGems -= gems;
      this.unsavedExp -= exp;
      if (change.shown === "held" && !this.heldShown) {
        this.heldGems += gems;
        this.heldExp += exp;
      } else {
        this.host.differedGems += gems;
      }
      this.host.notifyListeners();
    }
  }

  async updateStage(gameModeId: number, difficultyIdx: number, stars: number): Promise<void> {
    this.host.user = withStage(this.requireUser(), gameModeId, difficultyIdx, stars);
    await this.host._saveUser();
  }

  /** The stars, reward and quest progress of a finished game, in one save; the reward is held. */
  async finishGame(result: GameResult): Promise<void> {
    this.requireUser();
    const quests = this.host.questMananger;
    if (quests && result.quests) {
      await quests.loaded;
      result.quests(quests);
    }
    this.heldShown = false;
    await this.commit({
      gems: result.gems,
      exp: result.exp,
      record: (user) => withStage(user, result.gameModeId, result.difficultyIdx, result.stars),
      store: { ...quests?.storedValues(), ...result.store },
      shown: "held",
    });
  }

  /** The gem flight has landed: the stored reward is counted in by the top bar. */
  showHeldReward(): void {
    this.heldShown = true;
    if (this.heldGems === 0 && this.heldExp === 0) return;
    this.host.differedGems += this.heldGems;
    this.heldGems = 0;
    this.heldExp = 0;
    this.host.notifyListeners();
  }

  /** Another account's record replaces this one: nothing of the old one is left to count in. */
  replaceRecord(record: UserModel): void {
    this.host.user = record;
    this.host.differedGems = 0;
    this.heldGems = 0;
    this.heldExp = 0;
  }

  async activateStage(gameModeId: number): Promise<boolean> {
    if (this.spendableGems < MODE_PRICE) return false;
    await this.commit({
      gems: -MODE_PRICE,
      record: (user) => withModeUnlocked(user, gameModeId),
      shown: "count",
    });
    return true;
  }

  async addExp(amount: number): Promise<void> {
    await this.commit({ exp: amount, shown: "count" });
  }

  async setDifferedGems(amount: number, store?: Readonly<Record<string, unknown>>): Promise<void> {
    await this.commit({ gems: amount, store, shown: "count" });
  }

  async mergeDifferedGems(): Promise<void> {
    if (this.host.differedGems === 0) return;
    this.host.differedGems = 0;
    this.host.notifyListeners();
  }

  async claimDailyQuestReward(): Promise<boolean> {
    const quests = this.host.questMananger;
    if (!quests) return false;
    await quests.loaded;
    const current = quests.getCurrentDailyQuest();
    // A second tap must not pay again, nor claim the next quest before it is done.
    if (!current?.isComplete || this.claiming.has("daily")) return false;
    this.claiming.add("daily");
    try {
      quests.markDailyClaimed();
      await this.setDifferedGems(DAILY_QUEST_REWARD, quests.storedValues());
    } finally {
      this.claiming.delete("daily");
    }
    return true;
  }

  async claimMainQuestReward(quest: QuestModel): Promise<boolean> {
    const quests = this.host.questMananger;
    if (!quests) return false;
    await quests.loaded;
    const main = quests.mainQuests.find((candidate) => candidate.key === quest.key);
    if (!main?.isComplete || main.claimed) return false;
    quests.markMainClaimed(main.key);
    await this.setDifferedGems(main.rewardGems, quests.storedValues());
    return true;
  }

  async claimGift(gems: number, store: Readonly<Record<string, unknown>>, questCodes: readonly string[]) {
    const quests = this.host.questMananger;
    if (quests) {
      await quests.loaded;
      for (const code of questCodes) quests.applyCode(code);
    }
    await this.setDifferedGems(gems, { ...quests?.storedValues(), ...store });
  }

  async creditPurchase(purchaseId: string, gems: number): Promise<boolean> {
    const credited = this.creditedPurchases();
    if (credited.includes(purchaseId) || this.claiming.has(purchaseId)) return false;
    this.claiming.add(purchaseId);
    try {
      const ids = [...credited, purchaseId].slice(-CREDITED_PURCHASES_KEPT);
      await this.setDifferedGems(gems, { [CREDITED_PURCHASES_KEY]: ids });
    } finally {
      this.claiming.delete(purchaseId);
    }
    return true;
  }

  private creditedPurchases(): string[] {
    const stored = Database.instance.getData(CREDITED_PURCHASES_KEY);
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : [];
  }

  async buyDecoShopProduct(product: DecoShopProductModel): Promise<boolean> {
    if (this.spendableGems < product.price) return false;
    await this.commit({
      gems: -product.price,
      record: (user) => withProductOwned(user, product),
      shown: "count",
    });
    return true;
  }

  selectDecoShopProduct(product: DecoShopProductModel): void {
    this.select(withProductSelected(this.requireUser(), product));
  }

  selectGameConsole(name: string): void {
    this.select(this.requireUser().copyWith({ selectedGameConsole: name }));
  }

  selectCharacter(name: string): void {
    this.select(this.requireUser().copyWith({ selectedCharacter: name }));
  }

  /** A choice of the player shows at once and is kept too, not only with the next change of value. */
  private select(next: UserModel): void {
    this.host.user = next;
    this.host.notifyListeners();
    this.host._saveUser().catch((error) => console.log("The selection could not be saved:", error));
  }

  private requireUser(): UserModel {
    if (!this.host.user) throw new Error("The player record is not loaded yet");
    return this.host.user;
  }
}
