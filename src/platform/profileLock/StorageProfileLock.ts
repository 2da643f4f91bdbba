import { notifyAll } from "../cloud/notifyAll";
import type { ProfileLock } from "./ProfileLock";

export const PROFILE_OWNER_KEY = "fidgo_profile_owner";
const BEAT_MS = 1000;
/** A holder that has not beaten for this long is taken as gone (a closed or crashed window). */
const STALE_MS = 4000;

interface Owner {
  id: string;
  at: number;
}

/** What this lock needs of the browser; tests give two windows one shared storage. */
export interface ProfileLockWindow {
  storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  /** Calls back when another window changes the storage (the `storage` event). */
  onStorageChange(listener: () => void): () => void;
  onPageHide(listener: () => void): () => void;
  now(): number;
  newId(): string;
}

function browserWindow(): ProfileLockWindow {
  return {
    storage: localStorage,
    onStorageChange(listener) {
      const handler = (event: StorageEvent) => {
        if (event.key === null || event.key === PROFILE_OWNER_KEY) listener();
      };
      addEventListener("storage", handler);
      return () => removeEventListener("storage", handler);
    },
    onPageHide(listener) {
      addEventListener("pagehide", listener);
      return () => removeEventListener("pagehide", listener);
    },
    now: () => Date.now(),
    newId: () => crypto.randomUUID(),
  };
}

/**
 * The profile lock where the Web Locks API is missing: the holder writes its id and a heartbeat
 * into local storage; a window finding a fresh heartbeat of another id waits, a take-over writes
 * its own id, and the holder learns of it from the storage event or its next beat.
 */
export class StorageProfileLock implements ProfileLock {
  private readonly id: string;
  private held = false;
  private lost = false;
  private beat: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly window: ProfileLockWindow = browserWindow()) {
    this.id = window.newId();
  }

  async acquire(): Promise<boolean> {
    const owner = this.owner();
    if (owner && owner.id !== this.id && this.window.now() - owner.at < STALE_MS) return false;
    this.hold();
    return true;
  }

  async takeOver(): Promise<void> {
    this.hold();
  }

  onLost(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async whileHeld(work: () => Promise<void>): Promise<boolean> {
    if (!this.check()) return false;
    await work();
    return true;
  }

  private hold(): void {
    this.held = true;
    this.lost = false;
    this.write();
    if (this.beat === null) {
      this.beat = setInterval(() => {
        if (this.check()) this.write();
      }, BEAT_MS);
      this.stops.push(this.window.onStorageChange(() => this.check()));
      this.stops.push(
        this.window.onPageHide(() => {
          if (this.owner()?.id === this.id) this.window.storage.removeItem(PROFILE_OWNER_KEY);
        }),
      );
    }
  }

  /** Whether this window still holds the profile; tells the listeners once when it no longer does. */
  private check(): boolean {
    if (!this.held) return !this.lost;
    const owner = this.owner();
    if (!owner || owner.id === this.id) return true;
    this.held = false;
    this.lost = true;
    if (this.beat !== null) clearInterval(this.beat);
    this.beat = null;
    for (const stop of this.stops.splice(0)) stop();
    notifyAll(this.listeners, undefined);
    return false;
  }

  private write(): void {
    const owner: Owner = { id: this.id, at: this.window.now() };
    this.window.storage.setItem(PROFILE_OWNER_KEY, JSON.stringify(owner));
  }

  private owner(): Owner | null {
    try {
      const value: unknown = JSON.parse(this.window.storage.getItem(PROFILE_OWNER_KEY) ?? "null");
      if (typeof value !== "object" || value === null) return null;
      const { id, at } = value as Record<string, unknown>;
      return typeof id === "string" && typeof at === "number" ? { id, at } : null;
    } catch {
      return null;
    }
  }
}
