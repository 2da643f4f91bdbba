import { describe, expect, it } from "vitest";
import { type HapticsFixture, hapticsContract } from "./hapticsContract";
import { VibrationHaptics } from "./VibrationHaptics";

describe("VibrationHaptics haptics contract", () => {
  const fixture = (): HapticsFixture => {
    let buzzes = 0;
    let refusing = false;
    const nav = {
      vibrate: (): boolean => {
        if (refusing) throw new Error("denied");
        buzzes += 1;
        return true;
      },
      userActivation: { hasBeenActive: true },
    };
    return { haptics: new VibrationHaptics(nav), buzzes: () => buzzes, refuse: () => (refusing = true) };
  };
  for (const c of hapticsContract) it(c.name, () => c.run(fixture()));
});

describe("VibrationHaptics", () => {
  it("vibrates for the length of each kind of feedback", () => {
    const calls: (number | number[])[] = [];
    const haptics = new VibrationHaptics({
      vibrate: (p) => calls.push(p) > 0,
      userActivation: { hasBeenActive: true },
    });
    haptics.mediumImpact();
    haptics.selectionClick();
    haptics.vibrate(45);
    haptics.vibrate();
    expect(calls).toEqual([20, 8, 45, 100]);
  });

  const navigators: [string, ConstructorParameters<typeof VibrationHaptics>[0]][] = [
    ["without the Vibration API", {}],
    ["without a navigator", undefined],
    ["before the page was touched", { vibrate: () => true, userActivation: { hasBeenActive: false } }],
    [
      "when vibrate throws",
      {
        vibrate: (): boolean => {
          throw new Error("denied");
        },
      },
    ],
  ];
  it.each(navigators)("does nothing, quietly, %s", (_, nav) => {
    const haptics = new VibrationHaptics(nav);
    expect(() => {
      haptics.mediumImpact();
      haptics.selectionClick();
      haptics.vibrate(10);
    }).not.toThrow();
  });

  it("does not vibrate before the first touch", () => {
    const calls: unknown[] = [];
    const activation = { hasBeenActive: false };
    const haptics = new VibrationHaptics({ vibrate: (p) => calls.push(p) > 0, userActivation: activation });
    haptics.mediumImpact();
    activation.hasBeenActive = true;
    haptics.mediumImpact();
    expect(calls).toEqual([20]);
  });
});
