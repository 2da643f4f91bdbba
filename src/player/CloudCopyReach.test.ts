/*
 * Drives CloudCopyReach with fake timers to check when it tells the player that the cloud copy is
 * out of reach, and when it stops. The writes are stubs that fail or succeed on demand.
 * lostWrites() covers the case where the class itself must retry, while the last test supplies a
 * promise standing for a queued write that lands by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DocumentError } from "../platform/documents/Documents";
import { CloudCopyReach } from "./CloudCopyReach";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * This code is not among those that prove the cloud answered, so such a failure starts the clock
 * or leaves it running.
 */
const away = () => Promise.reject(new DocumentError("deadline-exceeded", "no answer"));

/** A reach whose writes are not queued, and how often it told its listeners. */
function lostWrites() {
  const reach = new CloudCopyReach({ noticeAfterMs: 60_000, retryMs: 30_000, landed: () => null });
  const told: boolean[] = [];
  reach.addListener(() => told.push(reach.away));
  return { reach, told };
}

describe("CloudCopyReach", () => {
  it("tells the player once the cloud has been away a while, tries the write again, and stops telling when it lands", async () => {
    const { reach, told } = lostWrites();
    let cloudBack = false;
    const write = vi.fn(() => (cloudBack ? Promise.resolve() : away()));
    await reach.write(write).catch(() => {});
    // The retry at 30 s fails too but does not restart the clock, which runs out 60 s after the
    // first failure.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reach.away).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reach.away).toBe(true);
    expect(told).toEqual([true]);
    expect(write.mock.calls.length).toBeGreaterThanOrEqual(2);
    cloudBack = true;
    // Retries fall at 30, 60 and 90 s; the last one finds the cloud back.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reach.away).toBe(false);
    expect(told).toEqual([true, false]);
  });

  it.each([["permission-denied"], ["invalid-argument"], ["too-large"]])(
    "takes a refusal (%s) as a cloud that answered",
    async (code) => {
      const { reach, told } = lostWrites();
      // write() rethrows even a refusal, so the caller has to catch it.
      await reach.write(() => Promise.reject(new DocumentError(code))).catch(() => {});
      await vi.advanceTimersByTimeAsync(120_000);
      expect(reach.away).toBe(false);
      expect(told).toEqual([]);
    },
  );

  it("says nothing when the cloud is back before the while is over", async () => {
    const { reach, told } = lostWrites();
    await reach.write(away).catch(() => {});
    await vi.advanceTimersByTimeAsync(20_000);
    // Success at 20 s clears both timers, ahead of the retry due at 30 s.
    await reach.write(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(told).toEqual([]);
  });

  it("retries only the latest record, never an older one over it", async () => {
    const { reach } = lostWrites();
    const older = vi.fn(away);
    const newer = vi.fn(away);
    await reach.write(older).catch(() => {});
    // No second timer is set: the one from the older failure is still running and takes whichever
    // write is latest when it fires.
    await reach.write(newer).catch(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledTimes(2);
  });

  it("waits for a queued write to land instead of writing again", async () => {
    let land = () => {};
    const landing = new Promise<void>((resolve) => {
      land = resolve;
    });
    const reach = new CloudCopyReach({ noticeAfterMs: 60_000, landed: () => landing });
    const write = vi.fn(away);
    await reach.write(write).catch(() => {});
    await vi.advanceTimersByTimeAsync(90_000);
    expect(reach.away).toBe(true);
    expect(write).toHaveBeenCalledTimes(1);
    land();
    // Advancing by zero lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reach.away).toBe(false);
  });
});
