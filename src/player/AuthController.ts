import { ChangeNotifier } from "../base/ChangeNotifier";
import { withDeadline } from "../base/withDeadline";
import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE, STARTER_PET } from "../data/constant/starterItems";
import { Database } from "../data/Database";
import {
  canSwitchToGoogleAccount,
  currentCloudUser,
  getPushToken,
  googleSignIn,
  isLinked,
  isLinkedToGoogle,
  linkWithGoogle,
  onAuthStateChanged,
  onPushTokenRefresh,
  requestPushPermission,
  returnToPreviousUser,
  signInAnonymously,
  signInWithGoogle,
  writePushToken,
  writeUserRecord,
} from "../data/gameCloud";
import type { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import { DecoType } from "../data/records/DecoType";
import type { QuestModel } from "../data/records/QuestModel";
import { UserModel } from "../data/records/UserModel";
import { AuthError, type AuthUser, type GoogleCredential } from "../platform/auth/Auth";
import { Analytics } from "../services/Analytics";
import { IAP } from "../services/IAP";
import { DAILY_QUEST_REWARD, MODE_PRICE } from "./gemAmounts";
import {
  CLOUD_READ_MS,
  CLOUD_RESTORE_PENDING_KEY,
  isRicher,
  readCloudBackup,
  readCloudRecord,
  SKIP_CLOUD_RESTORE_KEY,
} from "./playerBackup";
import { QuestMananger } from "./QuestMananger";

const LINK_MESSAGES: Record<string, string> = {
  "provider-already-linked": "The provider has already been linked to the user.",
  "invalid-credential": "The provider's credential is not valid.",
  "credential-already-in-use":
    "The account corresponding to the credential already exists, or is already linked to a Firebase User.",
};

/** Purchases whose gems were credited, newest last: a purchase the store delivers again is not paid twice. */
export const CREDITED_PURCHASES_KEY = "credited_purchases";
const CREDITED_PURCHASES_KEPT = 200;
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

export type GoogleLinkResult =
  | { kind: "linked" | "cancelled" | "failed" }
  /** The Google account belongs to another player, whose progress can be offered. */
  | { kind: "inUse"; credential: GoogleCredential };

function describeUser(user: AuthUser | null): string {
  return user
    ? `AuthUser(uid: ${user.uid}, providers: [${user.providers.map((p) => p.providerId).join(", ")}])`
    : "null";
}

/** The signed-in player: the record, its changes and saves, the daily quests, push and Google linking. */
export class AuthController extends ChangeNotifier {
  authStateKnown = false;
  /** The player's record; its gems and exp hold every change already made (saved or being saved). */
  user: UserModel | null = null;
  /** Stored gems the lobby's top bar is counting in (negative for spendings). */
  differedGems = 0;
  questMananger: QuestMananger | null = null;

  /** Gems and exp of saves still being written: not shown until they are stored. */
  private unsavedGems = 0;
  private unsavedExp = 0;
  /** A stored game reward waiting for the gem flight that shows it. */
  private heldGems = 0;
  private heldExp = 0;
  private heldShown = false;

  /** Something to tell the player about their saved progress, once, over the game. */
  playerNotice: "restored" | "startedAfresh" | null = null;
  private loadingUser = false;
  /** A linked account's cloud copy could not be read at start: it is left alone for this run. */
  private cloudCopyUnverified = false;
  /** Another account's record the player is being offered. */
  private otherAccountRecord: UserModel | null = null;
  private previewingOther = false;
  private recordKeptAside = false;
  /** Claims under way, so a second tap cannot pay twice while the first is being saved. */
  private readonly claiming = new Set<string>();
  /** After a reset the record in memory is the old player's; it must not reach the store again. */
  private dataReset = false;
  private dayTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    this.stops.push(onAuthStateChanged((user) => this.onAuthState(user)));
  }

  dismissPlayerNotice(): void {
    this.playerNotice = null;
    this.notifyListeners();
  }

  /** Whether the cloud account is linked to Google (the settings' Google button). */
  get isGoogleLinked(): boolean {
    return isLinkedToGoogle(currentCloudUser());
  }

  private onAuthState(user: AuthUser | null): void {
    console.log(`authStateChanges ${describeUser(user)}`);
    this.authStateKnown = true;
    if (!user) {
      void this._signInAnonymously();
    } else if (!this.user && !this.loadingUser) {
      Analytics.instance.setUserId(user.uid);
      this.loadingUser = true;
      this.loadUserData()
        .catch((error) => console.log("The player record could not be loaded:", error))
        .finally(() => {
          this.loadingUser = false;
        });
    }
    this.notifyListeners();
  }

  async _signInAnonymously(): Promise<boolean> {
    try {
      await signInAnonymously();
      return true;
    } catch (error) {
      console.log(error);
      if (error instanceof AuthError) {
        console.log(
          error.code === "operation-not-allowed"
            ? "Anonymous auth hasn't been enabled for this project."
            : "Unknown error.",
        );
      }
      return false;
    }
  }

  async loadUserData(): Promise<void> {
    const db = Database.instance;
    const stored = await this._readStoredUser();
    if (stored && db.getData(CLOUD_RESTORE_PENDING_KEY) !== true) {
      this.user = stored;
    } else {
      // No record on the phone (or a new one made while the cloud copy could not be read): a
      // linked account's cloud copy is the player's backup, never overwritten by a new record.
      const backup = await readCloudBackup();
      if (backup.state === "unknown") {
        this.user = stored ?? UserModel.initialData();
        this.cloudCopyUnverified = true;
        await this._saveUser({ [CLOUD_RESTORE_PENDING_KEY]: true });
      } else if (backup.user && isRicher(backup.user, stored)) {
        console.log("The player record was restored from its cloud copy");
        this.user = backup.user;
        this.playerNotice = "restored";
        await this._saveUser({ [CLOUD_RESTORE_PENDING_KEY]: undefined, [SKIP_CLOUD_RESTORE_KEY]: undefined });
      } else {
        this.user = stored ?? UserModel.initialData();
        if (!stored && (this.recordKeptAside || db.storeWasDamaged)) this.playerNotice = "startedAfresh";
        await this._saveUser({ [CLOUD_RESTORE_PENDING_KEY]: undefined, [SKIP_CLOUD_RESTORE_KEY]: undefined });
      }
    }
    if (this.disposed) return;
    this.dayTimer ??= setInterval(() => void this.refreshDailyQuest(), 1000);
    this.questMananger ??= new QuestMananger(this.user);
    this._savePushToken().catch((error) => console.log("Push registration failed:", error));
    // Purchases the store delivers (again) are credited to this record from now on.
    IAP.instance.setPurchaseCreditor(this);
    this.notifyListeners();
  }

  /**
   * The stored record, or null for a new player. A record that no longer reads (a damaged or edited
   * file) would leave the title waiting for a player forever: it is kept aside under its own key,
   * never overwritten, and the player starts afresh.
   */
  private async _readStoredUser(): Promise<UserModel | null> {
    try {
      return await Database.instance.getUser();
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      const aside = `user_unreadable_${Date.now()}`;
      console.log(`The stored player record does not read (${error.message}); it is kept as "${aside}"`);
      await Database.instance.saveData(aside, Database.instance.getData("user"));
      this.recordKeptAside = true;
      return null;
    }
  }

  /** Saves the record (with other keys of the same save) and, for a linked account, its cloud copy. */
  async _saveUser(store?: Readonly<Record<string, unknown>>): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (this.dataReset) {
      console.log("The player data was reset: the old record is not saved again (restart the app)");
      return;
    }
    if (store && Object.keys(store).length > 0) {
      await Database.instance.saveValues({ user: user.toJson(), ...store });
    } else {
      await Database.instance.saveUser(user);
    }
    try {
      const cloudUser = currentCloudUser();
      if (!cloudUser || !isLinked(cloudUser)) return;
      if (this.previewingOther) return;
      if (this.cloudCopyUnverified) {
        console.log("The cloud copy is not written until it has been read (it may be the richer one)");
        return;
      }
      writeUserRecord(cloudUser.uid, user.toJson()).catch((error) =>
        console.log("The cloud copy of the record could not be written:", error),
      );
    } catch (error) {
      console.log("The cloud copy of the record could not be written:", error);
    }
  }

  /** The gem count the top bar shows before it counts `differedGems` in. */
  get countedGems(): number {
    return (this.user?.gems ?? 0) - this.unsavedGems - this.heldGems - this.differedGems;
  }

  /** The exp the lobby shows: a reward still flying in is not counted yet. */
  get shownExp(): number {
    return (this.user?.exp ?? 0) - this.unsavedExp - this.heldExp;
  }

  /** The gems the player can spend: everything stored or being stored. */
  get spendableGems(): number {
    return this.user?.gems ?? 0;
  }

  /**
   * Applies a change of value and writes it, with what it pays for, in one save of the record (and
   * the other keys given). It shows only once stored: the top bar counts it in, or the gem flight
   * shows it.
   */
  async _commitValue(change: ValueChange): Promise<void> {
    const user = this.requireUser();
    const gems = change.gems ?? 0;
    const exp = change.exp ?? 0;
    const next = change.record ? change.record(user) : user.copyWith({});
    next.gems = user.gems + gems;
    next.exp = user.exp + exp;
    this.user = next;
    this.unsavedGems += gems;
    this.unsavedExp += exp;
    this.notifyListeners();
    try {
      await this._saveUser(change.store);
    } finally {
      this.unsavedGems -= gems;
      this.unsavedExp -= exp;
      if (change.shown === "held" && !this.heldShown) {
        this.heldGems += gems;
        this.heldExp += exp;
      } else {
        this.differedGems += gems;
      }
      this.notifyListeners();
    }
  }

  /** Applies the starting set for a record that owns no pet yet, and the stars of one result. */
  private withStage(user: UserModel, gameModeId: number, difficultyIdx: number, stars: number): UserModel {
    let next = user;
    if (next.characters.length === 0) {
      next = next.copyWith({
        characters: [STARTER_PET],
        selectedCharacter: STARTER_PET,
        gameConsoles: [STARTER_CONSOLE],
        selectedGameConsole: STARTER_CONSOLE,
        lobbyThemes: [DEFAULT_LOBBY_THEME],
        selectedLobbyTheme: DEFAULT_LOBBY_THEME,
      });
    }
    const stages = new Map(next.clearedStages);
    const results = new Map(stages.get(gameModeId) ?? []);
    if (stars > (results.get(difficultyIdx) ?? -1)) results.set(difficultyIdx, stars);
    stages.set(gameModeId, results);
    return next.copyWith({ clearedStages: stages });
  }

  /** Records a finished game's stars (the best per difficulty is kept). */
  async updateStage(gameModeId: number, difficultyIdx: number, stars: number): Promise<void> {
    this.user = this.withStage(this.requireUser(), gameModeId, difficultyIdx, stars);
    await this._saveUser();
  }

  /**
   * A finished game, in one save: its stars (with the starting set after the first game), its
   * reward's gems and exp, and the quest progress it made. The reward is shown by the lobby's gem
   * flight (`showHeldReward`).
   */
  async finishGame(result: GameResult): Promise<void> {
    this.requireUser();
    const quests = this.questMananger;
    if (quests && result.quests) {
      await quests.loaded;
      result.quests(quests);
    }
    this.heldShown = false;
    await this._commitValue({
      gems: result.gems,
      exp: result.exp,
      record: (user) => this.withStage(user, result.gameModeId, result.difficultyIdx, result.stars),
      store: { ...quests?.storedValues(), ...result.store },
      shown: "held",
    });
  }

  /** The gem flight has landed: the stored reward is counted in by the top bar. */
  showHeldReward(): void {
    this.heldShown = true;
    if (this.heldGems === 0 && this.heldExp === 0) return;
    this.differedGems += this.heldGems;
    this.heldGems = 0;
    this.heldExp = 0;
    this.notifyListeners();
  }

  /** Unlocks a game mode for MODE_PRICE gems; false (and nothing changes) when they are not there. */
  async activateStage(gameModeId: number): Promise<boolean> {
    if (this.spendableGems < MODE_PRICE) return false;
    await this._commitValue({
      gems: -MODE_PRICE,
      record: (user) => {
        const stages = new Map(user.clearedStages);
        stages.set(gameModeId, new Map());
        return user.copyWith({ clearedStages: stages });
      },
      shown: "count",
    });
    return true;
  }

  async addExp(amount: number): Promise<void> {
    await this._commitValue({ exp: amount, shown: "count" });
  }

  /** Adds gems (a negative amount spends), saved at once and counted in by the top bar. */
  async setDifferedGems(amount: number, store?: Readonly<Record<string, unknown>>): Promise<void> {
    await this._commitValue({ gems: amount, store, shown: "count" });
  }

  /** The top bar has counted the gems in. */
  async mergeDifferedGems(): Promise<void> {
    if (this.differedGems === 0) return;
    this.differedGems = 0;
    this.notifyListeners();
  }

  /** Pays 100 gems for the current daily quest once it is complete. */
  async claimDailyQuestReward(): Promise<boolean> {
    const quests = this.questMananger;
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

  /** Pays a complete main quest's gems once. */
  async claimMainQuestReward(quest: QuestModel): Promise<boolean> {
    const quests = this.questMananger;
    if (!quests) return false;
    await quests.loaded;
    const main = quests.mainQuests.find((candidate) => candidate.key === quest.key);
    if (!main?.isComplete || main.claimed) return false;
    quests.markMainClaimed(main.key);
    await this.setDifferedGems(main.rewardGems, quests.storedValues());
    return true;
  }

  /**
   * The lobby's free gift after its ad: the gems, the gift's time and the quests it advances, in one
   * save.
   */
  async claimGift(gems: number, store: Readonly<Record<string, unknown>>, questCodes: readonly string[]) {
    const quests = this.questMananger;
    if (quests) {
      await quests.loaded;
      for (const code of questCodes) quests.applyCode(code);
    }
    await this.setDifferedGems(gems, { ...quests?.storedValues(), ...store });
  }

  /**
   * Credits a bought gem package once: the gems and the purchase's id in one save. False when this
   * purchase was credited before (the store delivered it again).
   */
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

  /** Buys a deco product: its price and the product owned, in one save; false when unaffordable. */
  async buyDecoShopProduct(product: DecoShopProductModel): Promise<boolean> {
    if (this.spendableGems < product.price) return false;
    await this._commitValue({
      gems: -product.price,
      record: (user) => {
        if (product.decoType === DecoType.character)
          return user.copyWith({ characters: [...user.characters, product.name] });
        if (product.decoType === DecoType.lobbyTheme)
          return user.copyWith({ lobbyThemes: [...user.lobbyThemes, product.name] });
        if (product.decoType === DecoType.gameConsole)
          return user.copyWith({ gameConsoles: [...user.gameConsoles, product.name] });
        return user.copyWith({});
      },
      shown: "count",
    });
    return true;
  }

  selectDecoShopProduct(product: DecoShopProductModel): void {
    const user = this.requireUser();
    if (product.decoType === DecoType.character)
      this.user = user.copyWith({ selectedCharacter: product.name });
    else if (product.decoType === DecoType.lobbyTheme)
      this.user = user.copyWith({ selectedLobbyTheme: product.name });
    else if (product.decoType === DecoType.gameConsole)
      this.user = user.copyWith({ selectedGameConsole: product.name });
    this.notifyListeners();
    this.saveSelection();
  }

  selectGameConsole(name: string): void {
    this.user = this.requireUser().copyWith({ selectedGameConsole: name });
    this.notifyListeners();
    this.saveSelection();
  }

  selectCharacter(name: string): void {
    this.user = this.requireUser().copyWith({ selectedCharacter: name });
    this.notifyListeners();
    this.saveSelection();
  }

  /** A choice of the player is kept too, not only with the next change of value. */
  private saveSelection(): void {
    this._saveUser().catch((error) => console.log("The selection could not be saved:", error));
  }

  async refreshDailyQuest(): Promise<void> {
    if (!this.user || !this.questMananger || this.dataReset) return;
    try {
      if (await this.questMananger.refreshDailyQuest(this.user)) this.notifyListeners();
    } catch (error) {
      console.log("The daily quests could not be renewed:", error);
    }
  }

  /** True only when notifications are authorised. */
  async getOrRequestPushPermission(): Promise<boolean> {
    return (await requestPushPermission()) === "authorized";
  }

  private async _savePushToken(): Promise<void> {
    if (!(await this.getOrRequestPushPermission()) || this.disposed) return;
    const token = await getPushToken();
    if (token) await this.saveTokenToDatabase(token);
    if (this.disposed) return;
    this.stops.push(
      onPushTokenRefresh((next) => {
        this.saveTokenToDatabase(next).catch((error) =>
          console.log("The push token could not be saved:", error),
        );
      }),
    );
  }

  async saveTokenToDatabase(token: string): Promise<void> {
    const cloudUser = currentCloudUser();
    if (!cloudUser) return;
    await writePushToken(cloudUser.uid, token);
  }

  /**
   * Links the cloud account to a Google account; failures are logged and change nothing. A Google
   * account that already belongs to another player (a new phone) is answered with its credential, so
   * that the player can be offered that account's progress.
   */
  async connectGoogle(): Promise<GoogleLinkResult> {
    if (!currentCloudUser()) return { kind: "failed" };
    let credential: GoogleCredential | null = null;
    try {
      credential = await googleSignIn();
      if (!credential) {
        console.log("Google sign-in cancelled.");
        return { kind: "cancelled" };
      }
      await linkWithGoogle(credential);
      // The settings' Google button shows the linked state.
      this.notifyListeners();
      // The record reaches users/<uid> now, not only at the next save: a player who links and leaves
      // would otherwise have nothing in the cloud.
      await this._saveUser();
      return { kind: "linked" };
    } catch (error) {
      console.log(error);
      if (error instanceof AuthError) console.log(LINK_MESSAGES[error.code] ?? "Unknown error.");
      if (error instanceof AuthError && error.code === "credential-already-in-use" && credential) {
        if (canSwitchToGoogleAccount()) return { kind: "inUse", credential };
      }
      return { kind: "failed" };
    }
  }

  /**
   * Signs in to the Google account's player to read its progress; the gems of its cloud copy, or
   * null (and back on this player) when it has none or cannot be read. Then `switchToOtherAccount` or
   * `keepThisAccount`.
   */
  async previewOtherAccount(credential: GoogleCredential): Promise<number | null> {
    // Signed in as the other player, this phone's record must not reach that player's cloud copy.
    this.previewingOther = true;
    try {
      const other = await signInWithGoogle(credential);
      const backup = await readCloudRecord(other.uid);
      if (backup.state === "found" && backup.user) {
        this.otherAccountRecord = backup.user;
        return backup.user.gems;
      }
    } catch (error) {
      console.log("The Google account's progress could not be read:", error);
    }
    await this.keepThisAccount();
    return null;
  }

  /** The other account's progress replaces this phone's (its quests stay the phone's). */
  async switchToOtherAccount(): Promise<void> {
    const record = this.otherAccountRecord;
    if (!record) return;
    this.otherAccountRecord = null;
    this.previewingOther = false;
    this.user = record;
    this.differedGems = 0;
    this.heldGems = 0;
    this.heldExp = 0;
    await this._saveUser();
    this.notifyListeners();
  }

  /** Back on this phone's player, whose record stays as it is. */
  async keepThisAccount(): Promise<void> {
    this.otherAccountRecord = null;
    try {
      await returnToPreviousUser();
      this.previewingOther = false;
    } catch (error) {
      console.log("The previous account could not be signed in again:", error);
    }
    this.notifyListeners();
  }

  /** Clears the local store; the app must restart to start over. */
  async resetUserData(): Promise<void> {
    this.dataReset = true;
    this.questMananger?.retire();
    const cloudUser = currentCloudUser();
    if (cloudUser && isLinked(cloudUser)) {
      // The cloud copy starts over with the phone's; should the write fail, the marker below keeps
      // the restart from bringing the old progress back.
      await withDeadline(
        writeUserRecord(cloudUser.uid, UserModel.initialData().toJson()),
        CLOUD_READ_MS,
      ).catch((error) => console.log("The cloud copy could not be reset:", error));
      await Database.instance.reset();
      await Database.instance.saveData(SKIP_CLOUD_RESTORE_KEY, true);
      return;
    }
    await Database.instance.reset();
  }

  private requireUser(): UserModel {
    if (!this.user) throw new Error("The player record is not loaded yet");
    return this.user;
  }

  override dispose(): void {
    if (this.dayTimer !== null) clearInterval(this.dayTimer);
    this.dayTimer = null;
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
