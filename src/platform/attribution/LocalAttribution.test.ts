import { afterEach, describe, expect, it, vi } from "vitest";
import type { AttributionOptions } from "./Attribution";
import { LocalAttribution } from "./LocalAttribution";

const OPTIONS: AttributionOptions = {
  devKey: "abcdefghijklmnopqrstuv",
  appId: "kelvo.game.fidgo",
  showDebug: true,
  disableAdvertisingIdentifier: false,
  manualStart: false,
  conversionData: true,
  deepLink: false,
};

describe("LocalAttribution", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("starts after a moment with a result, logging without the developer key", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const attribution = new LocalAttribution(200);
    let result: unknown = null;
    void attribution.start(OPTIONS).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(199);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({
      status: "success",
      appId: "kelvo.game.fidgo",
      conversionData: { af_status: "Organic" },
    });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.join("\n")).not.toContain(OPTIONS.devKey);
    expect(lines.join("\n")).toContain("****stuv");
  });

  it("refuses to start without a developer key and logs the customer user id", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const attribution = new LocalAttribution(0);
    await expect(attribution.start({ ...OPTIONS, devKey: "" })).rejects.toThrow(/developer key/);
    attribution.setCustomerUserId("uid-1");
    expect(attribution.currentCustomerUserId()).toBe("uid-1");
    expect(log).toHaveBeenCalledWith("[Attribution] customer user id uid-1 (before the SDK started)");
  });
});
