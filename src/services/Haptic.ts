import { platform } from "../platform/Platform";

let instance: Haptic | null = null;

/** The short vibrations of the game, given only while the player's haptics switch is on. */
export class Haptic {
  /** The haptics switch; in memory only, on at every start. */
  isEnabled = true;

  /** The single instance, made on first use. */
  static get instance(): Haptic {
    instance ??= new Haptic();
    return instance;
  }

  /** Tests only: the next use makes a fresh instance with the switch on. */
  static resetForTests(): void {
    instance = null;
  }

  /** The tap of a pressed pop. */
  mediumImpact(): void {
    if (this.isEnabled) platform().haptics.mediumImpact();
  }

  /** The tick of a picker moving by one value. */
  selectionClick(): void {
    if (this.isEnabled) platform().haptics.selectionClick();
  }
}
