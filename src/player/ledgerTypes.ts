import type { UserModel } from "../data/records/UserModel";
import type { QuestMananger } from "./QuestMananger";
import type { QuestChange } from "./questValues";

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
  /** The change is made only when this holds of the stored record it builds on (not bought yet). */
  when?: (user: UserModel) => boolean;
  /** The quests' progress or claim of the same save, made in memory once it is stored. */
  quests?: QuestChange;
  /**
   * Other keys of the local store written in the same save (the gift's time, ...); a function is read
   * in the change's turn, for keys that must build on what the changes before stored.
   */
  store?: Readonly<Record<string, unknown>> | (() => Readonly<Record<string, unknown>>);
  shown?: "count" | "held";
}

export interface GameResult {
  gameModeId: number;
  difficultyIdx: number;
  /** The stars recorded for the mode (0 for a failed or tutorial game). */
  stars: number;
  gems: number;
  exp: number;
  /** Quest progress of the same game, made in memory once the save is stored. */
  quests?: QuestChange;
  /** Other keys of the same save. */
  store?: Readonly<Record<string, unknown>>;
}

/** What the ledger reads and changes of the signed-in player, whose state AuthController keeps. */
export interface LedgerHost {
  /** The record the views read: the ledger sets it once a change is stored. */
  user: UserModel | null;
  /** Stored gems the lobby's top bar is counting in (negative for spendings). */
  differedGems: number;
  readonly questMananger: QuestMananger | null;
  notifyListeners(): void;
  /** Saves this record (not yet the one the views read), with other keys of the same save. */
  _writeUser(user: UserModel, store?: Readonly<Record<string, unknown>>): Promise<void>;
}
