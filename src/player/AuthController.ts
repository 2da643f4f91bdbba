import { ChangeNotifier } from "../base/ChangeNotifier";
import type { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import type { QuestModel } from "../data/records/QuestModel";
import type { UserModel } from "../data/records/UserModel";
import type { GoogleCredential } from "../platform/auth/Auth";
import type { CloudCopyReach } from "./CloudCopyReach";
import { GoogleAccountSwitch, type GoogleLinkResult } from "./GoogleAccountSwitch";
import type { GameResult, ValueChange } from "./ledgerTypes";
import { PlayerLedger } from "./PlayerLedger";
import { PlayerPush } from "./PlayerPush";
import { PlayerSignIn } from "./PlayerSignIn";
import type { QuestMananger } from "./QuestMananger";
import { type PlayerNotice, RecordBackup, type SaveRepair } from "./RecordBackup";

// The types of this controller's arguments and answers, for its callers.
export type { GameResult, GoogleLinkResult, ValueChange };

/**
 * The signed-in player: the record, its changes and saves, the daily quests, push and Google linking.
 * It keeps the state the views read; each part of the work is done by its own helper: signing in,
 * the ledger of the player's value, the record's saves and backup, push and the Google account.
 */
export class AuthController extends ChangeNotifier {
  authStateKnown = false;
  /**
   * The player's record as the views read it: a change of value shows here once its save is done
   * (a selection of pet or console at once, saved after the changes being saved).
   */
  user: UserModel | null = null;
  /** Stored gems the lobby's top bar is counting in (negative for spendings). */
  differedGems = 0;
  questMananger: QuestMananger | null = null;
  /** Something to tell the player about their saved progress, once, over the game. */
  playerNotice: PlayerNotice | null = null;
  /** What was mended, while the notice is "mended". */
  saveRepair: SaveRepair | null = null;

  private readonly ledger = new PlayerLedger(this);
  private readonly googleAccount = new GoogleAccountSwitch(this);
  private readonly backup = new RecordBackup(this, () => this.googleAccount.previewingOther);
  private readonly push = new PlayerPush(this);
  private readonly signIn = new PlayerSignIn(this, this.backup, this.push);

  constructor() {
    super();
    this.signIn.listen();
  }

  dismissPlayerNotice(): void {
    this.playerNotice = null;
    this.saveRepair = null;
    this.notifyListeners();
  }

  /** Whether the linked player's cloud copy has been reaching the cloud (the shell's quiet notice). */
  get cloudCopyReach(): CloudCopyReach {
    return this.backup.reach;
  }

  /** Whether the cloud account is linked to Google (the settings' Google button). */
  get isGoogleLinked(): boolean {
    return this.googleAccount.isLinked;
  }

  _signInAnonymously(): Promise<boolean> {
    return this.signIn.signInAnonymously();
  }

  /** Loads the stored record (or restores its cloud copy, or makes one), then starts the player's day. */
  loadUserData(): Promise<void> {
    return this.signIn.loadUserData();
  }

  /**
   * Saves the record (with other keys of the same save) and, for a linked account, its cloud copy,
   * after the changes being saved, so that it never writes over one of them.
   */
  _saveUser(store?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.ledger.saveRecord(store);
  }

  /** The ledger's save of the record it will show once stored. */
  _writeUser(user: UserModel, store?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.backup.save(store, user);
  }

  /** The gem count the top bar shows before it counts `differedGems` in. */
  get countedGems(): number {
    return this.ledger.countedGems;
  }

  /** The exp the lobby shows: a reward still flying in is not counted yet. */
  get shownExp(): number {
    return this.ledger.shownExp;
  }

  /** The gems the player can spend: those stored, the ones the top bar is still counting in too. */
  get spendableGems(): number {
    return this.ledger.spendableGems;
  }

  /** When the lobby's free gift was last taken (ms since the epoch); null when no time is stored. */
  get lastGiftTime(): number | null {
    return this.ledger.lastGiftTime;
  }

  /**
   * Writes a change of value, with what it pays for, in one save of the record (and the other keys
   * given), built on the record the changes before it stored. It shows only once stored: the record
   * holds it, and the top bar counts it in or the gem flight shows it. False when it was refused (the
   * stored gems do not cover it).
   */
  _commitValue(change: ValueChange): Promise<boolean> {
    return this.ledger.commit(change);
  }

  /** Records a finished game's stars (the best per difficulty is kept). */
  updateStage(gameModeId: number, difficultyIdx: number, stars: number): Promise<void> {
    return this.ledger.updateStage(gameModeId, difficultyIdx, stars);
  }

  /**
   * A finished game, in one save: its stars (with the starting set after the first game), its
   * reward's gems and exp, and the quest progress it made. The reward is shown by the lobby's gem
   * flight (`showHeldReward`).
   */
  finishGame(result: GameResult): Promise<void> {
    return this.ledger.finishGame(result);
  }

  /** The gem flight has landed: the stored reward is counted in by the top bar. */
  showHeldReward(): void {
    this.ledger.showHeldReward();
  }

  /**
   * Unlocks a game mode for MODE_PRICE gems, shown once stored; false (and nothing changes) when the
   * stored gems are not there or the mode is open already.
   */
  activateStage(gameModeId: number): Promise<boolean> {
    return this.ledger.activateStage(gameModeId);
  }

  addExp(amount: number): Promise<void> {
    return this.ledger.addExp(amount);
  }

  /** Adds gems (a negative amount spends), saved at once and counted in by the top bar. */
  setDifferedGems(amount: number, store?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.ledger.setDifferedGems(amount, store);
  }

  /** The top bar has counted the gems in. */
  mergeDifferedGems(): Promise<void> {
    return this.ledger.mergeDifferedGems();
  }

  /** Pays 100 gems for the current daily quest once it is complete. */
  claimDailyQuestReward(): Promise<boolean> {
    return this.ledger.claimDailyQuestReward();
  }

  /** Pays a complete main quest's gems once. */
  claimMainQuestReward(quest: QuestModel): Promise<boolean> {
    return this.ledger.claimMainQuestReward(quest);
  }

  /**
   * The lobby's free gift after its ad: the gems, the gift's time and the quests it advances, in one
   * save.
   */
  claimGift(gems: number, store: Readonly<Record<string, unknown>>, questCodes: readonly string[]) {
    return this.ledger.claimGift(gems, store, questCodes);
  }

  /**
   * Credits a bought gem package once: the gems and the purchase's id in one save. False when this
   * purchase was credited before (the store delivered it again).
   */
  creditPurchase(purchaseId: string, gems: number): Promise<boolean> {
    return this.ledger.creditPurchase(purchaseId, gems);
  }

  /** Buys a deco product: its price and the product owned, in one save; false when unaffordable or owned. */
  buyDecoShopProduct(product: DecoShopProductModel): Promise<boolean> {
    return this.ledger.buyDecoShopProduct(product);
  }

  selectDecoShopProduct(product: DecoShopProductModel): void {
    this.ledger.selectDecoShopProduct(product);
  }

  selectGameConsole(name: string): void {
    this.ledger.selectGameConsole(name);
  }

  selectCharacter(name: string): void {
    this.ledger.selectCharacter(name);
  }

  async refreshDailyQuest(): Promise<void> {
    if (!this.user || !this.questMananger || this.backup.wasReset) return;
    try {
      if (await this.questMananger.refreshDailyQuest(this.user)) this.notifyListeners();
    } catch (error) {
      console.log("The daily quests could not be renewed:", error);
    }
  }

  /** True only when notifications are authorised. */
  getOrRequestPushPermission(): Promise<boolean> {
    return this.push.getOrRequestPermission();
  }

  saveTokenToDatabase(token: string): Promise<void> {
    return this.push.saveToken(token);
  }

  /**
   * Links the cloud account to a Google account; failures are logged and change nothing. A Google
   * account that already belongs to another player (a new phone) is answered with its credential, so
   * that the player can be offered that account's progress.
   */
  connectGoogle(): Promise<GoogleLinkResult> {
    return this.googleAccount.connect();
  }

  /**
   * Signs in to the Google account's player to read its progress; the gems of its cloud copy, or
   * null (and back on this player) when it has none or cannot be read. Then `switchToOtherAccount` or
   * `keepThisAccount`. Meanwhile this phone's record does not reach that player's cloud copy.
   */
  previewOtherAccount(credential: GoogleCredential): Promise<number | null> {
    return this.googleAccount.preview(credential);
  }

  /** The other account's progress replaces this phone's (its quests stay the phone's). */
  async switchToOtherAccount(): Promise<void> {
    const record = this.googleAccount.takeOtherAccountRecord();
    if (!record) return;
    await this.ledger.replaceRecord(record);
  }

  /** Back on this phone's player, whose record stays as it is. */
  keepThisAccount(): Promise<void> {
    return this.googleAccount.keepThisAccount();
  }

  /** Clears the local store; the app must restart to start over. */
  resetUserData(): Promise<void> {
    return this.backup.reset();
  }

  override dispose(): void {
    this.signIn.stop();
    this.push.stop();
    this.backup.reach.dispose();
    super.dispose();
  }
}
