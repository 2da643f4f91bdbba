import { HapticsWeb } from "@capacitor/haptics/dist/esm/web.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { delay } from "../contract/checks";
import { type HapticsFixture, hapticsContract } from "../haptics/hapticsContract";
import { CapacitorHaptics, type HapticsPlugin } from "./CapacitorHaptics";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The haptics plugin's web implementation, which buzzes through the page's Vibration API. */
function onWebPlugin(): HapticsFixture & { patterns: unknown[] } {
  const patterns: unknown[] = [];
  const navigator: { vibrate?: (pattern: unknown) => boolean } = {
    vibrate: (pattern) => patterns.push(pattern) > 0,
  };
  vi.stubGlobal("navigator", navigator);
  return {
    haptics: new CapacitorHaptics(new HapticsWeb() as unknown as HapticsPlugin),
    patterns,
    buzzes: () => patterns.length,
    // The plugin then rejects every call as unavailable.
    refuse: () => delete navigator.vibrate,
  };
}

describe("CapacitorHaptics haptics contract (the plugin's web implementation)", () => {
  for (const c of hapticsContract) it(c.name, () => c.run(onWebPlugin()));
});

describe("CapacitorHaptics", () => {
  it("asks the plugin for a medium impact, a selection tick and a vibration of the given length", async () => {
    const fixture = onWebPlugin();
    fixture.haptics.mediumImpact();
    fixture.haptics.selectionClick();
    fixture.haptics.vibrate(45.4);
    await delay(0);
    // The web part's patterns: 43 ms for a medium impact, 70 ms for a selection tick (which takes
    // three calls, so it comes last).
    expect(fixture.patterns).toEqual([[43], [45], [70]]);
  });
});
