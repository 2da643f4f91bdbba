// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { startPlatform } from "./choosePlatform";

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const native = vi.hoisted(() => ({ fail: false, made: 0 }));
vi.mock("./native/createNativePlatform", () => ({
  createNativePlatform: async (base: object) => {
    // Counted before the throw, so a failed start still shows up as an attempt.
    native.made += 1;
    if (native.fail) throw new Error("the bridge is gone");
    return { ...base, native: true };
  },
}));

// The bridge global and the counters are shared by the tests; a bridge left behind would make the
// next start take the native path.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  native.fail = false;
  native.made = 0;
  vi.restoreAllMocks();
});

describe("startPlatform", () => {
  it("loads the phone's services only inside the phone apps", async () => {
    expect(await startPlatform()).not.toHaveProperty("native");
    expect(native.made).toBe(0);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(await startPlatform()).toHaveProperty("native", true);
  });

  it("starts the game on the build's own platform when the phone's services fail to start", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    native.fail = true;
    const platform = await startPlatform();
    // One attempt shows that the plain platform came from the fallback after the error, not from
    // skipping the native path.
    expect(native.made).toBe(1);
    expect(platform).not.toHaveProperty("native");
    expect(platform.files).toBeDefined();
    expect(lines.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining("could not be started"),
    );
  });
});
