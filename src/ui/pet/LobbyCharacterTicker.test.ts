// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LobbyCharacterTicker } from "./LobbyCharacterTicker";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout"],
  });
});
afterEach(() => vi.useRealTimers());

describe("LobbyCharacterTicker", () => {
  it("runs every registered step once a frame through a single frame request", () => {
    const ticker = new LobbyCharacterTicker();
    const request = vi.spyOn(globalThis, "requestAnimationFrame");
    const a = vi.fn();
    const b = vi.fn();
    ticker.add(a);
    ticker.add(b);
    expect(request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(16 * 10);
    expect(a.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(b.mock.calls.length).toBe(a.mock.calls.length);
    // One request per frame, not one per step.
    expect(request.mock.calls.length).toBe(a.mock.calls.length + 1);
    const stamps = a.mock.calls.map(([now]) => now as number);
    expect(stamps.every((t, i) => i === 0 || t > (stamps[i - 1] ?? 0))).toBe(true);
    request.mockRestore();
  });

  it("stops asking for frames once its last step is gone, and starts again on a new one", () => {
    const ticker = new LobbyCharacterTicker();
    const step = vi.fn();
    const stop = ticker.add(step);
    vi.advanceTimersByTime(50);
    stop();
    expect(ticker.running).toBe(false);
    const calls = step.mock.calls.length;
    vi.advanceTimersByTime(200);
    expect(step).toHaveBeenCalledTimes(calls);
    ticker.add(step);
    vi.advanceTimersByTime(50);
    expect(step.mock.calls.length).toBeGreaterThan(calls);
    ticker.clear();
    expect(ticker.running).toBe(false);
  });

  it("a step ended by another one in the same frame does not run in that frame", () => {
    const ticker = new LobbyCharacterTicker();
    const second = vi.fn();
    let stopSecond = () => {};
    ticker.add(() => stopSecond());
    stopSecond = ticker.add(second);
    vi.advanceTimersByTime(100);
    expect(second).not.toHaveBeenCalled();
    expect(ticker.running).toBe(true);
    ticker.clear();
  });
});
