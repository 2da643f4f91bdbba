import { withDeadline } from "../base/withDeadline";
import { Database } from "../data/Database";
import { currentCloudUser, isLinked, readUserDocument } from "../data/gameCloud";
import { UserModel } from "../data/records/UserModel";

/** Set while a new record was made without knowing the cloud copy: the next start asks again. */
export const CLOUD_RESTORE_PENDING_KEY = "cloud_restore_pending";
/** Set by the settings' reset: the cloud copy belongs to the player before it. */
export const SKIP_CLOUD_RESTORE_KEY = "skip_cloud_restore";
export const CLOUD_READ_MS = 5000;

/** found: the account's cloud copy; none: no copy (or an anonymous account); unknown: the cloud did not answer. */
export interface CloudBackup {
  state: "found" | "none" | "unknown";
  user?: UserModel;
}

/** Whether a cloud copy holds more progress than the record on the phone (none counts as nothing). */
export function isRicher(copy: UserModel, local: UserModel | null): boolean {
  const mine = local ?? UserModel.initialData();
  if (copy.exp !== mine.exp) return copy.exp > mine.exp;
  if (copy.gems !== mine.gems) return copy.gems > mine.gems;
  return copy.characters.length > mine.characters.length || copy.clearedStages.size > mine.clearedStages.size;
}

/** The record kept in a player's cloud document, read within the deadline. */
export async function readCloudRecord(uid: string): Promise<CloudBackup> {
  let data: Record<string, unknown> | null;
  try {
    data = await withDeadline(readUserDocument(uid), CLOUD_READ_MS);
  } catch (error) {
    console.log("The cloud copy of the record could not be read:", error);
    return { state: "unknown" };
  }
  if (!data || !("gems" in data)) return { state: "none" };
  try {
    const { token: _token, pushEnabled: _pushEnabled, ...record } = data;
    return { state: "found", user: UserModel.fromJson(record) };
  } catch (error) {
    console.log("The cloud copy of the record does not read:", error);
    return { state: "none" };
  }
}

/** The cloud copy of the signed-in, linked account's record, the player's backup. */
export async function readCloudBackup(): Promise<CloudBackup> {
  // After the settings' reset the cloud copy is the old player's: it is not brought back.
  if (Database.instance.getData(SKIP_CLOUD_RESTORE_KEY) === true) return { state: "none" };
  const cloudUser = currentCloudUser();
  if (!cloudUser || !isLinked(cloudUser)) return { state: "none" };
  return readCloudRecord(cloudUser.uid);
}
