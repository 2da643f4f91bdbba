import { describe, expect, it } from "vitest";
import { CapacitorLauncher } from "./CapacitorLauncher";

describe("CapacitorLauncher", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=kelvo.game.fidgo", true],
    ["mailto:support@fidgo.local?subject=Fidgo", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["not an address", false],
  ])("%s is handed to the phone: %s", async (url, opened) => {
    const navigated: string[] = [];
    expect(await new CapacitorLauncher((u) => navigated.push(u)).openUrl(url)).toBe(opened);
    expect(navigated.length).toBe(opened ? 1 : 0);
  });
});
