// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HELD_START_MS, WebAudioEngine } from "./WebAudioEngine";

/** A context as a browser hands it out before a gesture it accepts: suspended, counting resumes. */
class HeldContext extends EventTarget {
  state: AudioContextState = "suspended";
  resumes = 0;
  resume(): Promise<void> {
    this.resumes++;
    return Promise.resolve();
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  /** The browser lets it run. */
  run(): void {
    // The state changes before the event goes out, so a listener that reads `state` on
    // "statechange" already finds it running.
    this.state = "running";
    this.dispatchEvent(new Event("statechange"));
  }
}

let engine: WebAudioEngine | null = null;

function heldEngine(): { context: HeldContext; engine: WebAudioEngine } {
  const context = new HeldContext();
  // The factory hands out this one context, so the test can count its resumes. The engine is also
  // kept in the module variable for afterEach to dispose.
  engine = new WebAudioEngine({ createContext: () => context as unknown as AudioContext, timingPath: null });
  return { context, engine };
}

afterEach(() => {
  engine?.dispose();
  engine = null;
  vi.restoreAllMocks();
});

describe("the context a browser holds until a gesture", () => {
  it.each(["pointerdown", "pointerup", "touchend", "click", "keydown"])(
    "%s asks it to run, and no longer once it runs",
    (type) => {
      const { context } = heldEngine();
      document.dispatchEvent(new Event(type));
      expect(context.resumes).toBe(1);
      // The fake resume() leaves the state suspended; only run() changes it. Without this step the
      // second gesture would still meet a held context.
      context.run();
      document.dispatchEvent(new Event(type));
      expect(context.resumes).toBe(1);
    },
  );

  it("gestures after the engine is disposed ask nothing", () => {
    const { context, engine: disposed } = heldEngine();
    disposed.audioContext();
    // afterEach disposes this engine a second time, so dispose() has to bear being called twice.
    disposed.dispose();
    document.dispatchEvent(new Event("pointerup"));
    expect(context.resumes).toBe(0);
  });

  it("a sound asked for while it is held starts as it runs, if that is within the moment", () => {
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    const { context, engine: held } = heldEngine();
    const first = vi.fn();
    const stale = vi.fn();
    held.whenRunning(stale);
    now.mockReturnValue(1000 + HELD_START_MS / 2);
    held.whenRunning(first);
    expect([first, stale].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // At this moment `stale` has waited HELD_START_MS + 1 ms, just over the limit, and `first`
    // only half of HELD_START_MS plus 1 ms, so only `first` may start.
    now.mockReturnValue(1000 + HELD_START_MS + 1);
    context.run();
    expect([first, stale].map((f) => f.mock.calls.length)).toEqual([1, 0]);
    // Once it runs, a sound starts at once.
    const later = vi.fn();
    held.whenRunning(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
