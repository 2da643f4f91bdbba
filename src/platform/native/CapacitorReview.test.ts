import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLauncher } from "../launcher/MemoryLauncher";
import { CapacitorReview } from "./CapacitorReview";

const listing = {
  storeHost: "play.google.com",
  androidPackageName: "kelvo.game.fidgo",
  appStoreId: "1234567890",
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CapacitorReview", () => {
  it("asks the phone for its review sheet and opens nothing else", async () => {
    const launcher = new MemoryLauncher();
    const requestReview = vi.fn(async () => {});
    await new CapacitorReview({ requestReview }, launcher, listing, "android").requestReview();
    expect(requestReview).toHaveBeenCalledOnce();
    expect(launcher.opened).toEqual([]);
  });

  it("opens the store listing when the sheet cannot be shown", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const launcher = new MemoryLauncher();
    const review = new CapacitorReview(
      { requestReview: () => Promise.reject(new Error("no Play Store")) },
      launcher,
      listing,
      "android",
    );
    await review.requestReview();
    expect(launcher.opened).toEqual(["https://play.google.com/store/apps/details?id=kelvo.game.fidgo"]);
  });

  it.each([
    ["android", undefined, "https://play.google.com/store/apps/details?id=kelvo.game.fidgo"],
    ["ios", undefined, "https://apps.apple.com/app/id1234567890"],
    ["ios", "987", "https://apps.apple.com/app/id987"],
  ] as const)("on %s the store listing (App Store id %s) is %s", async (os, id, url) => {
    const launcher = new MemoryLauncher();
    await new CapacitorReview({ requestReview: async () => {} }, launcher, listing, os).openStoreListing(id);
    expect(launcher.opened).toEqual([url]);
  });
});
