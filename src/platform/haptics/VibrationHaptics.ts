import type { Haptics } from "./Haptics";

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

export const MEDIUM_IMPACT_MS = 20;
export const SELECTION_CLICK_MS = 8;
export const DEFAULT_VIBRATION_MS = 100;

/** Haptics through the Vibration API where the browser has one; silently nothing elsewhere. */
export class VibrationHaptics implements Haptics {
  constructor(private readonly nav: VibratingNavigator | undefined = globalThis.navigator) {}

  mediumImpact(): void {
    this.buzz(MEDIUM_IMPACT_MS);
  }

  selectionClick(): void {
    this.buzz(SELECTION_CLICK_MS);
  }

  vibrate(durationMs = DEFAULT_VIBRATION_MS): void {
    this.buzz(durationMs);
  }

  private buzz(ms: number): void {
    const nav = this.nav;
    if (typeof nav?.vibrate !== "function") return;
    // Browsers refuse (and warn in the console) before the first touch of the page.
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    try {
      nav.vibrate(Math.max(0, Math.round(ms)));
    } catch {
      // Vibration is a nicety; a browser that throws simply gives none.
    }
  }
}
