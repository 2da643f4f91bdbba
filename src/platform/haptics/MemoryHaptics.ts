import type { Haptics } from "./Haptics";

export type HapticCall = "mediumImpact" | "selectionClick" | `vibrate ${number}`;

/** Records every haptic call, for tests. */
export class MemoryHaptics implements Haptics {
  readonly calls: HapticCall[] = [];

  mediumImpact(): void {
    this.calls.push("mediumImpact");
  }

  selectionClick(): void {
    this.calls.push("selectionClick");
  }

  vibrate(durationMs = 100): void {
    this.calls.push(`vibrate ${durationMs}`);
  }
}
