import { DAILY_QUEST_REWARD, MODE_PRICE } from "../../constant/gemAmounts";
import { DEFAULT_LOBBY_THEME, STARTER_CONSOLE, STARTER_PET } from "../../constant/starterItems";
import { Database } from "../../db/Database";
import type { DecoShopProductModel } from "../../model/DecoShopProductModel";
import { DecoType } from "../../model/DecoType";
import type { QuestModel } from "../../model/QuestModel";
import { UserModel } from "../../model/UserModel";
import { AuthError, type AuthUser } from "../../platform/auth/Auth";
import { Analytics } from "../../utils/Analytics";
import {
  currentCloudUser,
  getPushToken,
  googleSignIn,
  isLinked,
  isLinkedToGoogle,
  linkWithGoogle,
  onAuthStateChanged,
  onPushTokenRefresh,
  requestPushPermission,
  signInAnonymously,
  writePushToken,
  writeUserRecord,
} from "../cloud/gameCloud";
import { ChangeNotifier } from "./ChangeNotifier";
import { QuestMananger } from "./QuestMananger";

const LINK_MESSAGES: Record<string, string> = {
  "provider-already-linked": "The provider has already been linked to the user.",
  "invalid-credential": "The provider's credential is not valid.",
  "credential-already-in-use":
    "The account corresponding to the credential already exists, or is already linked to a Firebase User.",
};

function describeUser(user: AuthUser | null): string {
  return user
    ? `AuthUser(uid: ${user.uid}, providers: [${user.providers.map((p) => p.providerId).join(", ")}])`
    : "null";
}

/** The signed-in player: the record, its changes and saves, the daily quests, push and Google linking. */
export class AuthController extends ChangeNotifier {
  authStateKnown = false;
  user: UserModel | null = null;
  differedGems = 0;
  questMananger: QuestMananger | null = null;

  private loadingUser = false;
  /** After a reset the record in memory is the old player's; it must not reach the store again. */
  private dataReset = false;
  private dayTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    this.stops.push(onAuthStateChanged((user) => this.onAuthState(user)));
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
    const stored = await this._readStoredUser();
    this.user = stored ?? UserModel.initialData();
    if (!stored) await this._saveUser();
    if (this.disposed) return;
    this.dayTimer ??= setInterval(() => void this.refreshDailyQuest(), 1000);
    this.questMananger ??= new QuestMananger(this.user);
    this._savePushToken().catch((error) => console.log("Push registration failed:", error));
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
      return null;
    }
  }

  async _saveUser(): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (this.dataReset) {
      console.log("The player data was reset: the old record is not saved again (restart the app)");
      return;
    }
    await Database.instance.saveUser(user);
    try {
      const cloudUser = currentCloudUser();
      if (!cloudUser || !isLinked(cloudUser)) return;
      writeUserRecord(cloudUser.uid, user.toJson()).catch((error) =>
        console.log("The cloud copy of the record could not be written:", error),
      );
    } catch (error) {
      console.log("The cloud copy of the record could not be written:", error);
    }
  }

  /** Records a finished game's stars (the best per difficulty is kept). */
  async updateStage(gameModeId: number, difficultyIdx: number, stars: number): Promise<void> {
    let user = this.requireUser();
    if (user.characters.length === 0) {
      user = user.copyWith({
        characters: [STARTER_PET],
        selectedCharacter: STARTER_PET,
        gameConsoles: [STARTER_CONSOLE],
        selectedGameConsole: STARTER_CONSOLE,
        lobbyThemes: [DEFAULT_LOBBY_THEME],
        selectedLobbyTheme: DEFAULT_LOBBY_THEME,
      });
    }
    const stages = new Map(user.clearedStages);
    const results = new Map(stages.get(gameModeId) ?? []);
    if (stars > (results.get(difficultyIdx) ?? -1)) results.set(difficultyIdx, stars);
    stages.set(gameModeId, results);
    this.user = user.copyWith({ clearedStages: stages });
    await this._saveUser();
  }

  /** Unlocks a game mode for MODE_PRICE gems; the caller has checked the player can afford it. */
  async activateStage(gameModeId: number): Promise<void> {
    const user = this.requireUser();
    this.differedGems -= MODE_PRICE;
    const stages = new Map(user.clearedStages);
    stages.set(gameModeId, new Map());
    this.user = user.copyWith({ clearedStages: stages });
    await this._saveUser();
    this.notifyListeners();
  }

  addExp(amount: number): void {
    this.requireUser().exp += amount;
    this.notifyListeners();
  }

  /** Adds to the pending gems (a negative amount spends). */
  setDifferedGems(amount: number): void {
    this.differedGems += amount;
    this.notifyListeners();
  }

  async mergeDifferedGems(): Promise<void> {
    this.requireUser().gems += this.differedGems;
    this.differedGems = 0;
    await this._saveUser();
    this.notifyListeners();
  }

  /** Pays 100 gems for the current daily quest once it is complete. */
  async claimDailyQuestReward(): Promise<void> {
    const quests = this.questMananger;
    const current = quests?.getCurrentDailyQuest();
    // A second tap must not pay again, nor claim the next quest before it is done.
    if (!quests || !current?.isComplete) return;
    this.differedGems += DAILY_QUEST_REWARD;
    const claimed = quests.claimDailyQuestReward();
    this.notifyListeners();
    await claimed;
  }

  /** Pays a complete main quest's gems once. */
  async claimMainQuestReward(quest: QuestModel): Promise<void> {
    const quests = this.questMananger;
    const main = quests?.mainQuests.find((candidate) => candidate.key === quest.key);
    if (!quests || !main?.isComplete || main.claimed) return;
    this.differedGems += main.rewardGems;
    const claimed = quests.claimMainQuestReward(main.key);
    this.notifyListeners();
    await claimed;
  }

  buyDecoShopProduct(product: DecoShopProductModel): void {
    const user = this.requireUser();
    this.differedGems -= product.price;
    if (product.decoType === DecoType.character) {
      this.user = user.copyWith({ characters: [...user.characters, product.name] });
    } else if (product.decoType === DecoType.lobbyTheme) {
      this.user = user.copyWith({ lobbyThemes: [...user.lobbyThemes, product.name] });
    } else if (product.decoType === DecoType.gameConsole) {
      this.user = user.copyWith({ gameConsoles: [...user.gameConsoles, product.name] });
    }
    this.notifyListeners();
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
  }

  selectGameConsole(name: string): void {
    this.user = this.requireUser().copyWith({ selectedGameConsole: name });
    this.notifyListeners();
  }

  selectCharacter(name: string): void {
    this.user = this.requireUser().copyWith({ selectedCharacter: name });
    this.notifyListeners();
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

  /** Links the cloud account to a Google account; failures are logged and change nothing. */
  async connectGoogle(): Promise<void> {
    if (!currentCloudUser()) return;
    try {
      const credential = await googleSignIn();
      if (!credential) {
        console.log("Google sign-in cancelled.");
        return;
      }
      await linkWithGoogle(credential);
      // The settings' Google button shows the linked state.
      this.notifyListeners();
      // The record reaches users/<uid> now, not only at the next save: a player who links and leaves
      // would otherwise have nothing in the cloud.
      await this._saveUser();
    } catch (error) {
      console.log(error);
      if (error instanceof AuthError) console.log(LINK_MESSAGES[error.code] ?? "Unknown error.");
    }
  }

  /** Clears the local store; the app must restart to start over. */
  async resetUserData(): Promise<void> {
    this.dataReset = true;
    this.questMananger?.retire();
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
