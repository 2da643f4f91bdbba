import { withDeadline } from "../base/withDeadline";
import { Database } from "../data/Database";
import { currentCloudUser, isLinked, writeUserRecord } from "../data/gameCloud";
import { type MendedPart, UserModel } from "../data/records/UserModel";
import { CloudCopyReach } from "./CloudCopyReach";
import {
  CLOUD_READ_MS,
  CLOUD_RESTORE_PENDING_KEY,
  isRicher,
  readCloudBackup,
  SKIP_CLOUD_RESTORE_KEY,
} from "./playerBackup";
import type { QuestMananger } from "./QuestMananger";

/** Something to tell the player about their saved progress, once, over the game. */
export type PlayerNotice = "restored" | "startedAfresh" | "mended";

/** What reading the save mended: parts of the record, and whether the save before it was read. */
export interface SaveRepair {
  parts: readonly MendedPart[];
  earlierSave: boolean;
}

/** What the backup reads and changes of the signed-in player, whose state AuthController keeps. */
export interface BackupHost {
  user: UserModel | null;
  playerNotice: PlayerNotice | null;
  readonly questMananger: QuestMananger | null;
}

/**
 * Where the player's record is kept: each save goes to the phone's store and, for a linked
 * account, to its cloud copy, the player's backup. The copy is brought back when the phone has no
 * record, and the settings' reset starts both over.
 */
export class RecordBackup {
  /** A linked account's cloud copy could not be read at start: it is left alone for this run. */
  private cloudCopyUnverified = false;
  /** Whether the cloud copy's writes have been reaching it; the shell tells the player when not. */
  readonly reach = new CloudCopyReach();
  /** After a reset the record in memory is the old player's; it must not reach the store again. */
  private dataReset = false;

  /** `previewingOther`: signed in as another player to look at its progress, whose copy is not ours. */
  constructor(
    private readonly host: BackupHost,
    private readonly previewingOther: () => boolean,
  ) {}

  /** Whether the player's data was reset in this run (the app must restart to start over). */
  get wasReset(): boolean {
    return this.dataReset;
  }

  /**
   * Saves a record, the one in memory unless told (the ledger's next one, not shown before it is
   * stored), with other keys of the same save and, for a linked account, its cloud copy.
   */
  async save(store?: Readonly<Record<string, unknown>>, user = this.host.user): Promise<void> {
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
      if (this.previewingOther()) return;
      if (this.cloudCopyUnverified) {
        console.log("The cloud copy is not written until it has been read (it may be the richer one)");
        return;
      }
      const record = user.toJson();
      this.reach
        .write(() => writeUserRecord(cloudUser.uid, record))
        .catch((error) => console.log("The cloud copy of the record could not be written:", error));
    } catch (error) {
      console.log("The cloud copy of the record could not be written:", error);
    }
  }

  /**
   * The record for a phone with none (`stored` null), or with one made while the cloud copy could
   * not be read: a linked account's cloud copy is the player's backup, never overwritten by a new
   * record. `recordLost`: the phone's record was there but is gone (it did not read and was kept
   * aside, or the store's file was damaged); a player who starts afresh then is told.
   */
  async restore(stored: UserModel | null, recordLost: boolean): Promise<void> {
    const backup = await readCloudBackup();
    if (backup.state === "unknown") {
      this.host.user = stored ?? UserModel.initialData();
      this.cloudCopyUnverified = true;
      await this.save({ [CLOUD_RESTORE_PENDING_KEY]: true });
    } else if (backup.user && isRicher(backup.user, stored)) {
      console.log("The player record was restored from its cloud copy");
      this.host.user = backup.user;
      this.host.playerNotice = "restored";
      await this.save({ [CLOUD_RESTORE_PENDING_KEY]: undefined, [SKIP_CLOUD_RESTORE_KEY]: undefined });
    } else {
      this.host.user = stored ?? UserModel.initialData();
      if (!stored && recordLost) this.host.playerNotice = "startedAfresh";
      await this.save({ [CLOUD_RESTORE_PENDING_KEY]: undefined, [SKIP_CLOUD_RESTORE_KEY]: undefined });
    }
  }

  /** Clears the local store, and a linked account's cloud copy with it. */
  async reset(): Promise<void> {
    this.dataReset = true;
    this.host.questMananger?.retire();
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
}
