import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryProfileLock, MemoryProfileRegistry } from "./MemoryProfileLock";
import type { ProfileLock } from "./ProfileLock";
import { type ProfileLockWindow, StorageProfileLock } from "./StorageProfileLock";

/** Windows of one browser profile: one storage, whose changes reach the other windows as events. */
function storageWindows() {
  const values = new Map<string, string>();
  const listeners = new Set<{ owner: number; listener: () => void }>();
  const hides = new Map<number, () => void>();
  let nextWindow = 0;
  const make = (): ProfileLockWindow & { hide(): void } => {
    const id = nextWindow++;
    const changed = () => {
      for (const entry of [...listeners]) if (entry.owner !== id) entry.listener();
    };
    return {
      storage: {
        getItem: (key) => values.get(key) ?? null,
        setItem: (key, value) => {
          values.set(key, value);
          changed();
        },
        removeItem: (key) => {
          values.delete(key);
          changed();
        },
      },
      onStorageChange(listener) {
        const entry = { owner: id, listener };
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
      onPageHide(listener) {
        hides.set(id, listener);
        return () => hides.delete(id);
      },
      now: () => Date.now(),
      newId: () => `window-${id}`,
      hide: () => hides.get(id)?.(),
    };
  };
  return { make };
}

const kinds: [string, () => () => ProfileLock][] = [
  [
    "in memory",
    () => {
      const registry = new MemoryProfileRegistry();
      return () => new MemoryProfileLock(registry);
    },
  ],
  [
    "on local storage",
    () => {
      const windows = storageWindows();
      return () => new StorageProfileLock(windows.make());
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(kinds)("the profile lock %s", (_name, profile) => {
  it("lets one window hold the profile; another waits until it takes it over, and the first stops writing", async () => {
    const openWindow = profile();
    const first = openWindow();
    const second = openWindow();
    const lost = vi.fn();
    first.onLost(lost);
    expect(await first.acquire()).toBe(true);
    expect(await second.acquire()).toBe(false);
    const writes: string[] = [];
    expect(await first.whileHeld(async () => void writes.push("first"))).toBe(true);

    await second.takeOver();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lost).toHaveBeenCalledOnce();
    expect(await first.whileHeld(async () => void writes.push("first again"))).toBe(false);
    expect(await second.whileHeld(async () => void writes.push("second"))).toBe(true);
    expect(writes).toEqual(["first", "second"]);
    expect(await first.acquire()).toBe(false);
  });

  it("lets a window that never claimed the profile write as a holder would", async () => {
    const lock = profile()();
    expect(await lock.whileHeld(async () => {})).toBe(true);
  });
});

describe("the profile lock on local storage", () => {
  it("takes the profile of a window that closed, or stopped beating long ago", async () => {
    const windows = storageWindows();
    const first = windows.make();
    expect(await new StorageProfileLock(first).acquire()).toBe(true);
    first.hide();
    expect(await new StorageProfileLock(windows.make()).acquire()).toBe(true);

    const crashed = new StorageProfileLock(windows.make());
    await crashed.takeOver();
    // The window is gone without a word: its beat stops with it.
    vi.clearAllTimers();
    expect(await new StorageProfileLock(windows.make()).acquire()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(await new StorageProfileLock(windows.make()).acquire()).toBe(true);
  });
});
