import type { Haptics } from "../haptics/Haptics";

/** The part of @capacitor/haptics the game uses. */
export interface HapticsPlugin {
  impact(options: { style: "HEAVY" | "MEDIUM" | "LIGHT" }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
  vibrate(options?: { duration: number }): Promise<void>;
}

/**
 * The phone's own haptic engine. A press must never wait for it or fail because of it: each call is
 * sent and forgotten, and a phone that refuses (no vibrator, vibration switched off) simply gives none.
 */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPlugin) {}

  mediumImpact(): void {
    this.send(() => this.plugin.impact({ style: "MEDIUM" }));
  }

  selectionClick(): void {
    // The selection tick is only felt between a start and an end of a selection.
    this.send(async () => {
      await this.plugin.selectionStart();
      await this.plugin.selectionChanged();
      await this.plugin.selectionEnd();
    });
  }

  vibrate(durationMs = 100): void {
    this.send(() => this.plugin.vibrate({ duration: Math.max(0, Math.round(durationMs)) }));
  }

  private send(call: () => Promise<void>): void {
    try {
      call().catch(() => {});
    } catch {
      // A plugin that throws at once is as quiet as one that rejects.
    }
  }
}
