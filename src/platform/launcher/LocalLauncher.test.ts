import { describe, expect, it } from "vitest";
import { LocalReview, storeListingUrl } from "../review/LocalReview";
import { LocalLauncher } from "./LocalLauncher";

function launcher(result: "window" | "blocked" | "throws" = "window") {
  const opened: string[] = [];
  const fakeWindow = { opener: "game" } as unknown as Window;
  const open = (url: string) => {
    if (result === "throws") throw new Error("blocked");
    opened.push(url);
    return result === "window" ? fakeWindow : null;
  };
  return { opened, fakeWindow, launcher: new LocalLauncher(open) };
}

describe("LocalLauncher", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=kelvo.game.fidgo", true],
    ["http://localhost:8080/help", true],
    ["mailto:support@example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["not a url", false],
  ])("opens %s: %s", async (url, allowed) => {
    const { opened, launcher: l } = launcher();
    expect(await l.openUrl(url)).toBe(allowed);
    expect(opened.length).toBe(allowed ? 1 : 0);
  });

  it("cuts the opened tab's handle to the game and answers false when the tab was blocked", async () => {
    const ok = launcher();
    await ok.launcher.openUrl("https://example.com/");
    expect(ok.fakeWindow.opener).toBeNull();
    expect(await launcher("blocked").launcher.openUrl("https://example.com/")).toBe(false);
    expect(await launcher("throws").launcher.openUrl("https://example.com/")).toBe(false);
  });
});

describe("LocalReview", () => {
  it("opens the store page of the package for both the review and the listing", async () => {
    const { opened, launcher: l } = launcher();
    const review = new LocalReview(
      { storeHost: "play.google.com", androidPackageName: "kelvo.game.fidgo" },
      l,
    );
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await review.openStoreListing("123456789");
    const page = "https://play.google.com/store/apps/details?id=kelvo.game.fidgo";
    expect(opened).toEqual([page, page]);
  });

  it("encodes the package id as a query value", () => {
    expect(storeListingUrl({ storeHost: "store.local:8443", androidPackageName: "a&b=c" })).toBe(
      "https://store.local:8443/store/apps/details?id=a%26b%3Dc",
    );
  });
});
