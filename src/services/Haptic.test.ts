import { afterEach, beforeEach, expect, it } from "vitest";
import type { MemoryHaptics } from "../platform/haptics/MemoryHaptics";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Haptic } from "./Haptic";

let haptics: MemoryHaptics;

beforeEach(() => {
  haptics = createMemoryPlatform({ install: true }).haptics;
  Haptic.resetForTests();
});

afterEach(() => {
  Haptic.resetForTests();
  resetPlatform();
});

it("gives the platform's feedback while enabled and none while switched off", () => {
  Haptic.instance.mediumImpact();
  Haptic.instance.selectionClick();
  Haptic.instance.isEnabled = false;
  Haptic.instance.mediumImpact();
  Haptic.instance.selectionClick();
  expect(haptics.calls).toEqual(["mediumImpact", "selectionClick"]);
});

it("is one instance whose switch is on again after a reset", () => {
  expect(Haptic.instance).toBe(Haptic.instance);
  Haptic.instance.isEnabled = false;
  Haptic.resetForTests();
  expect(Haptic.instance.isEnabled).toBe(true);
});
