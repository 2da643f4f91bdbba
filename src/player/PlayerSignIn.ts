import { Database } from "../data/Database";
import { onAuthStateChanged, signInAnonymously } from "../data/gameCloud";
import type { RepairedUser, UserModel } from "../data/records/UserModel";
import { AuthError, type AuthUser } from "../platform/auth/Auth";
import { Analytics } from "../services/Analytics";
import { IAP, type PurchaseCreditor } from "../services/IAP";
import type { PlayerPush } from "./PlayerPush";
import { CLOUD_RESTORE_PENDING_KEY } from "./playerBackup";
import { QuestMananger } from "./QuestMananger";
import type { PlayerNotice, RecordBackup, SaveRepair } from "./RecordBackup";

/** What signing in reads and changes of the player, whose state AuthController keeps. */
export interface SignInHost extends PurchaseCreditor {
  authStateKnown: boolean;
  user: UserModel | null;
  playerNotice: PlayerNotice | null;
  saveRepair: SaveRepair | null;
  questMananger: QuestMananger | null;
  readonly disposed: boolean;
  notifyListeners(): void;
  refreshDailyQuest(): Promise<void>;
}

/** A value for the log, cut short: a damaged field may hold megabytes. */
function shortJson(value: unknown): string {
  const text = JSON.stringify(value) ?? "nothing";
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/** One line for the log: each mended field as it was stored and as it is now, and the keys dropped. */
function logRepair(read: RepairedUser, stored: unknown): void {
  const was = (stored ?? {}) as Record<string, unknown>;
  const now = read.user.toJson();
  const fields = read.fields.map((field) => `"${field}" ${shortJson(was[field])} → ${shortJson(now[field])}`);
  const dropped = read.dropped.map((key) => `"${key}"`);
  console.log(
    `The stored player record was mended: ${fields.join(", ") || "nothing"}; unknown keys dropped: ${dropped.join(", ") || "none"}`,
  );
}

function describeUser(user: AuthUser | null): string {
  return user
    ? `AuthUser(uid: ${user.uid}, providers: [${user.providers.map((p) => p.providerId).join(", ")}])`
    : "null";
}

/**
 * Signs the player in (anonymously when nobody is) and loads their record once; then the player's
 * day runs: the daily quests renewed, push registered, store purchases credited.
 */
export class PlayerSignIn {
  private loadingUser = false;
  /** The stored record did not read and was kept aside under its own key. */
  private recordKeptAside = false;
  private dayTimer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly host: SignInHost,
    private readonly backup: Pick<RecordBackup, "restore">,
    private readonly push: Pick<PlayerPush, "start">,
  ) {}

  /** Follows the cloud account's sign-in from now on. */
  listen(): void {
    this.stopListening = onAuthStateChanged((user) => this.onAuthState(user));
  }

  private onAuthState(user: AuthUser | null): void {
    console.log(`authStateChanges ${describeUser(user)}`);
    this.host.authStateKnown = true;
    if (!user) {
      void this.signInAnonymously();
    } else if (!this.host.user && !this.loadingUser) {
      Analytics.instance.setUserId(user.uid);
      this.loadingUser = true;
      this.loadUserData()
        .catch((error) => console.log("The player record could not be loaded:", error))
        .finally(() => {
          this.loadingUser = false;
        });
    }
    this.host.notifyListeners();
  }

  async signInAnonymously(): Promise<boolean> {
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
    const read = await this.readStoredUser();
    const stored = read?.user ?? null;
    const earlierSave = db.storeFromEarlierSave;
    const mended = earlierSave || (read !== null && (read.fields.length > 0 || read.dropped.length > 0));
    if (stored && !mended && db.getData(CLOUD_RESTORE_PENDING_KEY) !== true) {
      this.host.user = stored;
    } else {
      // A mended record is saved at once, and set against a linked account's cloud copy, which may
      // still hold what the phone's save lost.
      await this.backup.restore(stored, this.recordKeptAside || db.storeWasDamaged);
    }
    const parts = read?.parts ?? [];
    if (stored && this.host.user === stored && (parts.length > 0 || earlierSave)) {
      this.host.saveRepair = { parts, earlierSave };
      this.host.playerNotice = "mended";
    }
    if (this.host.disposed) return;
    const user = this.host.user;
    if (!user) throw new Error("The player record is not loaded yet");
    this.dayTimer ??= setInterval(() => void this.host.refreshDailyQuest(), 1000);
    this.host.questMananger ??= new QuestMananger(user);
    this.push.start().catch((error) => console.log("Push registration failed:", error));
    // Purchases the store delivers (again) are credited to this record from now on.
    IAP.instance.setPurchaseCreditor(this.host);
    this.host.notifyListeners();
  }

  /**
   * The stored record, mended where it is not sound, or null for a new player. A record that is no
   * object at all would leave the title waiting for a player forever: it is kept aside under its
   * own key, never overwritten, and the player starts afresh.
   */
  private async readStoredUser(): Promise<RepairedUser | null> {
    try {
      const read = await Database.instance.readStoredUser();
      if (read && (read.fields.length > 0 || read.dropped.length > 0)) {
        logRepair(read, Database.instance.getData("user"));
      }
      return read;
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      const aside = `user_unreadable_${Date.now()}`;
      console.log(`The stored player record does not read (${error.message}); it is kept as "${aside}"`);
      await Database.instance.saveData(aside, Database.instance.getData("user"));
      this.recordKeptAside = true;
      return null;
    }
  }

  /** The daily quests are no longer renewed, nor the sign-in followed. */
  stop(): void {
    if (this.dayTimer !== null) clearInterval(this.dayTimer);
    this.dayTimer = null;
    this.stopListening?.();
    this.stopListening = null;
  }
}
