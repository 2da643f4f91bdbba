import { afterEach, describe, expect, it, vi } from "vitest";
import { registerAppFiles } from "./appFiles";

afterEach(() => vi.useRealTimers());

function fakeWindow() {
  const register = vi.fn(async () => ({}));
  const win = { navigator: { serviceWorker: { register } }, setTimeout } as unknown as Window;
  return { win, register };
}

describe("registerAppFiles", () => {
  it("registers the service worker only once the player has started, and a moment after", async () => {
    vi.useFakeTimers();
    const { win, register } = fakeWindow();
    let start: () => void = () => {};
    const started = new Promise<void>((resolve) => {
      start = resolve;
    });
    registerAppFiles(started, win);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).not.toHaveBeenCalled();
    start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("plays on from the network where there are no service workers, or they are refused", async () => {
    vi.useFakeTimers();
    registerAppFiles(Promise.resolve(), { navigator: {}, setTimeout } as unknown as Window);
    const { win, register } = fakeWindow();
    register.mockRejectedValue(new Error("private window"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    registerAppFiles(Promise.resolve(), win);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toHaveBeenCalledWith(
      "The game's files could not be kept for offline starts:",
      expect.any(Error),
    );
  });
});
