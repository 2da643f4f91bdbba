import { Database } from "../data/Database";
import type { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import type { QuestModel } from "../data/records/QuestModel";
import type { UserModel } from "../data/records/UserModel";
import { DAILY_QUEST_REWARD, MODE_PRICE } from "./gemAmounts";
import type { GameResult, LedgerHost, ValueChange } from "./ledgerTypes";
import { questValuesAfter } from "./questValues";
import {
  ownsProduct,
  withModeUnlocked,
  withProductOwned,
  withProductSelected,
  withStage,
} from "./recordChanges";

/** Purchases whose gems were credited, newest last: a purchase the store delivers again is not paid twice. */
export const CREDITED_PURCHASES_KEY = "credited_purchases";
const CREDITED_PURCHASES_KEPT = 200;
/** When the lobby's free gift was last taken (ms since the epoch), stored in the save that pays it. */
export const GIFT_STORE_KEY = "duck_last_reward";

/**
 * The player's value: gems, exp and owned items. Every change is written, with what it pays for, in
 * one save, and only once it is stored does it become the record the views read; claims and
 * purchases are paid once.
 */
export class PlayerLedger {
  /** A stored game reward waiting for the gem flight that shows it. */
  private heldGems = 0;
  private heldExp = 0;
  private heldShown = false;
  /** Claims under way, so a second tap cannot pay twice while the first is being saved. */
  private readonly claiming = new Set<string>();
  /** The saves of the record, one after another: each builds on the record the one before stored. */
  private turns: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: LedgerHost) {}

  /** The gem count the top bar shows before it counts `differedGems` in. */
  get countedGems(): number {
    return (this.host.user?.gems ?? 0) - this.heldGems - this.host.differedGems;
  }

  /** The exp the lobby shows: a reward still flying in is not counted yet. */
  get shownExp(): number {
    return (this.host.user?.exp ?? 0) - this.heldExp;
  }

  /** The gems the player can spend: those stored, the ones the top bar is still counting in too. */
  get spendableGems(): number {
    return this.host.user?.gems ?? 0;
  }

  /** When the free gift was last taken; null when never (or when what is stored is no time). */
  get lastGiftTime(): number | null {
    const stored = Database.instance.getData(GIFT_STORE_KEY);
    return typeof stored === "number" && Number.isFinite(stored) ? stored : null;
  }

  /**
   * Saves a change of value with what it pays for, then shows it. It builds on the record every
   * change before it stored; false (and nothing saved) when that record's gems do not cover it or
   * `when` refuses it. A save whose retries are all spent shows too: the store keeps it in memory,
   * the player is told the saves are failing, and the retry writes it; left out of sight, the next
   * change would be built without it and write over it.
   */
  commit(change: ValueChange): Promise<boolean> {
    return this.inTurn(async () => {
      const user = this.requireUser();
      const gems = change.gems ?? 0;
      if (user.gems + gems < 0 && gems < 0) return false;
      if (change.when && !change.when(user)) return false;
      const quests = change.quests ? this.host.questMananger : null;
      const questValues = quests && change.quests ? questValuesAfter(quests, change.quests) : {};
      const store = typeof change.store === "function" ? change.store() : change.store;
      await this.host._writeUser(this.changed(user, change), { ...questValues, ...store });
      if (quests && change.quests) change.quests(quests);
      // Built again on the record as it is now, which may hold a selection made during the save.
      this.host.user = this.changed(this.requireUser(), change);
      if (change.shown === "held" && !this.heldShown) {
        this.heldGems += gems;
        this.heldExp += change.exp ?? 0;
      } else {
        this.host.differedGems += gems;
      }
      this.host.notifyListeners();
      return true;
    });
  }

  /** Saves the record as it is (a selection, the cloud copy after linking) after the changes before. */
  saveRecord(store?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.inTurn(async () => {
      if (this.host.user) await this.host._writeUser(this.host.user, store);
    });
  }

  async updateStage(gameModeId: number, difficultyIdx: number, stars: number): Promise<void> {
    await this.commit({ record: (user) => withStage(user, gameModeId, difficultyIdx, stars) });
  }

  /** The stars, reward and quest progress of a finished game, in one save; the reward is held. */
  async finishGame(result: GameResult): Promise<void> {
    this.requireUser();
    const quests = this.host.questMananger;
    if (quests && result.quests) await quests.loaded;
    this.heldShown = false;
    await this.commit({
      gems: result.gems,
      exp: result.exp,
      record: (user) => withStage(user, result.gameModeId, result.difficultyIdx, result.stars),
      quests: result.quests,
      store: result.store,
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

  /** Another account's record replaces this one once stored: nothing of the old one is left to count in. */
  replaceRecord(record: UserModel): Promise<void> {
    return this.inTurn(async () => {
      await this.host._writeUser(record);
      this.host.user = record;
      this.host.differedGems = 0;
      this.heldGems = 0;
      this.heldExp = 0;
      this.host.notifyListeners();
    });
  }

  /** False when the stored gems do not cover the price (a spend still being saved counts). */
  activateStage(gameModeId: number): Promise<boolean> {
    return this.commit({
      gems: -MODE_PRICE,
      record: (user) => withModeUnlocked(user, gameModeId),
      when: (user) => !user.clearedStages.has(gameModeId),
      shown: "count",
    });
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
    return this.claimOnce("daily", {
      gems: DAILY_QUEST_REWARD,
      // This quest, even should the day's quests be renewed while the claim is being saved.
      quests: () => {
        current.claimed = true;
      },
      shown: "count",
    });
  }

  async claimMainQuestReward(quest: QuestModel): Promise<boolean> {
    const quests = this.host.questMananger;
    if (!quests) return false;
    await quests.loaded;
    const main = quests.mainQuests.find((candidate) => candidate.key === quest.key);
    if (!main?.isComplete || main.claimed || this.claiming.has(main.key)) return false;
    return this.claimOnce(main.key, {
      gems: main.rewardGems,
      quests: (all) => all.markMainClaimed(main.key),
      shown: "count",
    });
  }

  async claimGift(gems: number, store: Readonly<Record<string, unknown>>, questCodes: readonly string[]) {
    const quests = this.host.questMananger;
    if (quests) await quests.loaded;
    await this.commit({
      gems,
      quests: (all) => {
        for (const code of questCodes) all.applyCode(code);
      },
      store,
      shown: "count",
    });
  }

  async creditPurchase(purchaseId: string, gems: number): Promise<boolean> {
    if (this.claiming.has(purchaseId) || this.creditedPurchases().includes(purchaseId)) return false;
    this.claiming.add(purchaseId);
    try {
      // The list is read in the credit's own turn: a credit of another purchase saved just before this
      // one is in the list this one extends, so neither id is lost and neither purchase is paid twice.
      return await this.commit({
        gems,
        when: () => !this.creditedPurchases().includes(purchaseId),
        store: () => ({
          [CREDITED_PURCHASES_KEY]: [...this.creditedPurchases(), purchaseId].slice(-CREDITED_PURCHASES_KEPT),
        }),
        shown: "count",
      });
    } finally {
      this.claiming.delete(purchaseId);
    }
  }

  private creditedPurchases(): string[] {
    const stored = Database.instance.getData(CREDITED_PURCHASES_KEY);
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : [];
  }

  async buyDecoShopProduct(product: DecoShopProductModel): Promise<boolean> {
    return this.commit({
      gems: -product.price,
      record: (user) => withProductOwned(user, product),
      when: (user) => !ownsProduct(user, product),
      shown: "count",
    });
  }

  selectDecoShopProduct(product: DecoShopProductModel): void {
    this.select((user) => withProductSelected(user, product));
  }

  selectGameConsole(name: string): void {
    this.select((user) => user.copyWith({ selectedGameConsole: name }));
  }

  selectCharacter(name: string): void {
    this.select((user) => user.copyWith({ selectedCharacter: name }));
  }

  /**
   * A choice of the player shows at once, and is saved after the changes being saved: a change
   * stored meanwhile is applied on top of it.
   */
  private select(choose: (user: UserModel) => UserModel): void {
    this.host.user = choose(this.requireUser());
    this.host.notifyListeners();
    this.saveRecord().catch((error) => console.log("The selection could not be saved:", error));
  }

  /** A claim paid once: a second tap while the first is being saved is refused. */
  private async claimOnce(key: string, change: ValueChange): Promise<boolean> {
    this.claiming.add(key);
    try {
      return await this.commit(change);
    } finally {
      this.claiming.delete(key);
    }
  }

  /** The change applied to a record: a new record, whichever `record` returns. */
  private changed(user: UserModel, change: ValueChange): UserModel {
    const next = (change.record ? change.record(user) : user).copyWith({});
    next.gems = user.gems + (change.gems ?? 0);
    next.exp = user.exp + (change.exp ?? 0);
    return next;
  }

  /** Runs the step once every step before it has finished, whether it failed or not. */
  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turns.then(step);
    this.turns = run.catch(() => undefined);
    return run;
  }

  private requireUser(): UserModel {
    if (!this.host.user) throw new Error("The player record is not loaded yet");
    return this.host.user;
  }
}
