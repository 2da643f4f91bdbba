/*
 * Plays one showing per outcome through AdManager on the in-memory ad service, checking the
 * answer, the units loaded and the replacement of the used ad.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, MEMORY_CONFIG } from "../platform/memory/createMemoryPlatform";
import { AdManager } from "./AdManager";
import { setUpAdManagerTests } from "./adManagerTestKit";

setUpAdManagerTests();

describe("on the memory ad service", () => {
  it.each([
    ["earn", true],
    ["closeEarly", false],
    ["failToShow", false],
  ] as const)(
    "a showing that ends with %s answers %s and leaves a fresh ad loaded",
    async (outcome, answer) => {
      const memory = createMemoryPlatform({ install: true });
      memory.ads.showOutcome = outcome;
      await AdManager.instance.init(20);
      await vi.waitFor(() => expect(AdManager.instance.hasAd()).toBe(true));
      expect(await AdManager.instance.showAd()).toBe(answer);
      // Both units load at init; the first is asked for again because showAd takes the first free
      // item.
      expect(memory.ads.loads).toEqual([
        ...MEMORY_CONFIG.rewardedAdUnitIds,
        MEMORY_CONFIG.rewardedAdUnitIds[0],
      ]);
      // The reload is requested before the answer arrives, but its ad comes later, hence the wait.
      await vi.waitFor(() => expect(AdManager.instance.ads[0]?.ad).toBe(memory.ads.ads.at(-1)));
      expect(memory.ads.ads[0]?.disposed).toBe(true);
    },
  );
});
