/**
 * The player's profile (the local store and what the game saves beside it) is played by one window at
 * a time. The window that holds it saves; another window of the same profile waits until the player
 * takes the profile over, and the window it was taken from stops saving.
 */
export interface ProfileLock {
  /** Holds the profile when no other window does; false when another window holds it. */
  acquire(): Promise<boolean>;
  /** Takes the profile from whichever window holds it. */
  takeOver(): Promise<void>;
  /** Called once each time another window takes the profile from this one. */
  onLost(listener: () => void): () => void;
  /**
   * Runs a read or write of the profile's files, one window's at a time; answers false, without
   * running it, once the profile has been taken from this window. A window that never claimed the
   * profile (a tool, a test) runs it as a holder would.
   */
  whileHeld(work: () => Promise<void>): Promise<boolean>;
}
