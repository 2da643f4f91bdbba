import { checkEqual, delay } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import type { Haptics } from "./Haptics";

export interface HapticsFixture {
  haptics: Haptics;
  /** How many times the device buzzed so far. */
  buzzes(): number;
  /** From now on the device refuses to buzz (no vibrator, or it throws). */
  refuse(): void;
}

/** Haptics are sent and forgotten: a press never waits for them, and a refusal is never an error. */
export const hapticsContract: ContractCase<HapticsFixture>[] = [
  {
    name: "buzzes once for each kind of feedback",
    async run(fixture) {
      fixture.haptics.mediumImpact();
      fixture.haptics.selectionClick();
      fixture.haptics.vibrate(45);
      fixture.haptics.vibrate();
      await delay(0);
      checkEqual(fixture.buzzes(), 4, "buzzes");
    },
  },
  {
    name: "gives nothing, and no error now or later, where the device refuses",
    async run(fixture) {
      fixture.refuse();
      const before = fixture.buzzes();
      fixture.haptics.mediumImpact();
      fixture.haptics.selectionClick();
      fixture.haptics.vibrate(10);
      // A rejection left unhandled would fail the test run here.
      await delay(0);
      checkEqual(fixture.buzzes(), before, "buzzes after refusing");
    },
  },
];
