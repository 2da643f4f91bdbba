import {
  currentCloudUser,
  updatePushEnabled,
  watchPushEnabled,
  writeUserRecord,
} from "../../../data/gameCloud";
import { DocumentError } from "../../../platform/documents/Documents";

/** The uid of the signed-in cloud account, or null before sign-in. */
export function signedInUid(): string | null {
  return currentCloudUser()?.uid ?? null;
}

/**
 * Follows "pushEnabled" of the player's cloud document: off until the first snapshot, and off
 * for a missing document or field. A failing subscription is logged; the row stays as it was.
 */
export function followPushEnabled(uid: string, onChange: (enabled: boolean) => void): () => void {
  return watchPushEnabled(uid, onChange, (error) =>
    console.log("The notification switch could not be followed:", error),
  );
}

/** What the notification toggle needs from the player account. */
export interface PushPermissionAsker {
  getOrRequestPushPermission(): Promise<boolean>;
}

/**
 * Flips the notification switch shown as `shownOn`. Turning it on first asks for the permission
 * (a denial does not stop the switch). The new value reaches the row through the document's
 * subscription; a failed write is logged and leaves the row as it was.
 */
export async function togglePushEnabled(
  account: PushPermissionAsker,
  uid: string,
  shownOn: boolean,
): Promise<void> {
  if (!shownOn) {
    try {
      await account.getOrRequestPushPermission();
    } catch (error) {
      console.log("The notification permission could not be asked:", error);
    }
  }
  const next = !shownOn;
  try {
    await updatePushEnabled(uid, next);
  } catch (error) {
    if (!(error instanceof DocumentError && error.code === "not-found")) {
      console.log("The notification switch could not be saved:", error);
      return;
    }
    // A player whose document was never written (no push token yet, no linked account) still
    // gets the switch: the field is written into a new document.
    try {
      await writeUserRecord(uid, { pushEnabled: next });
    } catch (retryError) {
      console.log("The notification switch could not be saved:", retryError);
    }
  }
}
