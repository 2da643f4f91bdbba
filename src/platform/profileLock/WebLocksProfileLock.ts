import { notifyAll } from "../cloud/notifyAll";
import type { ProfileLock } from "./ProfileLock";

const PROFILE_LOCK = "fidgo_profile";
const WRITE_LOCK = "fidgo_profile_write";

/** Whether this browser offers the Web Locks API. */
export function hasWebLocks(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.locks?.request === "function";
}

/**
 * The profile held through the Web Locks API: the lock is held for the page's life and taken over
 * by stealing it, which rejects the holder's request. Every read and write of the profile runs
 * under a second lock that also checks, inside it, that this page still holds the profile, so a
 * write of a window that has just lost the profile never lands after the new window has read it.
 */
export class WebLocksProfileLock implements ProfileLock {
  private held = false;
  private lost = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly locks: LockManager = navigator.locks) {}

  acquire(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.locks
        .request(PROFILE_LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          this.held = true;
          this.lost = false;
          resolve(true);
          return new Promise<void>(() => {});
        })
        .catch((error: unknown) => {
          if (this.held) this.lose();
          else reject(error);
        });
    });
  }

  takeOver(): Promise<void> {
    return new Promise((resolve, reject) => {
      let granted = false;
      this.locks
        .request(PROFILE_LOCK, { steal: true }, () => {
          granted = true;
          this.held = true;
          this.lost = false;
          resolve();
          return new Promise<void>(() => {});
        })
        .catch((error: unknown) => {
          if (granted) this.lose();
          else reject(error);
        });
    });
  }

  onLost(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async whileHeld(work: () => Promise<void>): Promise<boolean> {
    if (this.lost) return false;
    return this.locks.request(WRITE_LOCK, async () => {
      if (this.held && !(await this.stillHeld())) {
        this.lose();
        return false;
      }
      if (this.lost) return false;
      await work();
      return true;
    });
  }

  /** Inside the write lock: whether the page holding it also holds the profile. */
  private async stillHeld(): Promise<boolean> {
    const state = await this.locks.query();
    const writer = state.held?.find((lock) => lock.name === WRITE_LOCK)?.clientId;
    const owner = state.held?.find((lock) => lock.name === PROFILE_LOCK)?.clientId;
    return writer !== undefined && writer === owner;
  }

  private lose(): void {
    if (!this.held) return;
    this.held = false;
    this.lost = true;
    notifyAll(this.listeners, undefined);
  }
}
