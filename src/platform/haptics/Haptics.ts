export interface Haptics {
  mediumImpact(): void;
  selectionClick(): void;
  vibrate(durationMs?: number): void;
}
