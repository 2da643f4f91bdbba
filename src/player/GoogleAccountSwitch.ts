import {
  canSwitchToGoogleAccount,
  currentCloudUser,
  googleSignIn,
  isLinkedToGoogle,
  linkWithGoogle,
  returnToPreviousUser,
  signInWithGoogle,
} from "../data/gameCloud";
import type { UserModel } from "../data/records/UserModel";
import { AuthError, type GoogleCredential } from "../platform/auth/Auth";
import { readCloudRecord } from "./playerBackup";

const LINK_MESSAGES: Record<string, string> = {
  "provider-already-linked": "The provider has already been linked to the user.",
  "invalid-credential": "The provider's credential is not valid.",
  "credential-already-in-use":
    "The account corresponding to the credential already exists, or is already linked to a Firebase User.",
};

export type GoogleLinkResult =
  | { kind: "linked" | "cancelled" | "failed" }
  /** The Google account belongs to another player, whose progress can be offered. */
  | { kind: "inUse"; credential: GoogleCredential };

/** What the Google account's steps need of the signed-in player, whose state AuthController keeps. */
export interface GoogleAccountHost {
  notifyListeners(): void;
  /** Saves the record (and, for a linked account, its cloud copy). */
  _saveUser(): Promise<void>;
}

/**
 * The cloud account's link to Google, and a Google account that belongs to another player: its
 * progress looked at, then either taken over or declined.
 */
export class GoogleAccountSwitch {
  /** Another account's record the player is being offered. */
  private otherAccountRecord: UserModel | null = null;
  private previewing = false;

  constructor(private readonly host: GoogleAccountHost) {}

  get isLinked(): boolean {
    return isLinkedToGoogle(currentCloudUser());
  }

  /** Signed in as the other player to read its progress: this phone's record must not reach its copy. */
  get previewingOther(): boolean {
    return this.previewing;
  }

  async connect(): Promise<GoogleLinkResult> {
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
      this.host.notifyListeners();
      // The record reaches users/<uid> now, not only at the next save: a player who links and leaves
      // would otherwise have nothing in the cloud.
      await this.host._saveUser();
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

  async preview(credential: GoogleCredential): Promise<number | null> {
    this.previewing = true;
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

  /**
   * The offered record, taken once the player confirmed; from then on the other account is the
   * player's, and saves reach its cloud copy. Null when none is offered.
   */
  takeOtherAccountRecord(): UserModel | null {
    const record = this.otherAccountRecord;
    if (!record) return null;
    this.otherAccountRecord = null;
    this.previewing = false;
    return record;
  }

  async keepThisAccount(): Promise<void> {
    this.otherAccountRecord = null;
    try {
      await returnToPreviousUser();
      this.previewing = false;
    } catch (error) {
      console.log("The previous account could not be signed in again:", error);
    }
    this.host.notifyListeners();
  }
}
