import type { EffectPlayer, EffectPlayerOptions } from "../platform/audio/AudioEngine";
import { platform } from "../platform/Platform";
import { random } from "../platform/random/Random";

/** The board's pop, in several takes: each a different snap and body of the same silicone dome. */
export const POP_SOUNDS: readonly string[] = [
  "audio/pop_sound3.wav",
  "audio/pop_sound3_2.wav",
  "audio/pop_sound3_3.wav",
  "audio/pop_sound3_4.wav",
];

/** Several pops ring at once (a quick run of presses); past six the oldest gives way. */
export const POP_PLAYER_OPTIONS: EffectPlayerOptions = { lowLatency: true, voices: 6 };

/** A pop is played up to this many cents off its recorded pitch, either way. */
export const POP_PITCH_CENTS = 120;
/** Two pops in a row are at least this many cents apart, so a run never sounds like one sample. */
export const POP_STEP_CENTS = 40;
/** And up to this many dB off its recorded level, either way. */
export const POP_LEVEL_DB = 1;

/** Loads every take, so that the first press of a board starts at once. */
export function loadPopSounds(): Promise<void> {
  return Promise.all(POP_SOUNDS.map((path) => platform().audio.load(path))).then(() => undefined);
}

/**
 * A screen's own pops: each press plays one of the takes, never the one just played, at its own
 * pitch and level, so that a run of presses sounds played by hand and not by a machine.
 */
export class PopPlayer {
  private lastTake = -1;
  private lastCents: number | null = null;

  constructor(private readonly player: EffectPlayer) {}

  get playing(): boolean {
    return this.player.playing;
  }

  play(): Promise<void> {
    const take = this.nextTake();
    const cents = this.nextCents();
    const db = (random() * 2 - 1) * POP_LEVEL_DB;
    return this.player.play(POP_SOUNDS[take] as string, { rate: 2 ** (cents / 1200), gain: 10 ** (db / 20) });
  }

  stop(): void {
    this.player.stop();
  }

  dispose(): void {
    this.player.dispose();
  }

  private nextTake(): number {
    // Any take but the last one, each as likely: the others counted in a row, one picked.
    const count = POP_SOUNDS.length;
    if (this.lastTake < 0) this.lastTake = Math.floor(random() * count);
    else this.lastTake = (this.lastTake + 1 + Math.floor(random() * (count - 1))) % count;
    return this.lastTake;
  }

  private nextCents(): number {
    // Anywhere in the spread but within POP_STEP_CENTS of the last pop: the spread with that gap
    // taken out, laid end to end, and a point picked along it.
    const last = this.lastCents;
    const low = last === null ? 0 : Math.max(0, last - POP_STEP_CENTS + POP_PITCH_CENTS);
    const high = last === null ? 0 : Math.min(2 * POP_PITCH_CENTS, last + POP_STEP_CENTS + POP_PITCH_CENTS);
    const along = random() * (2 * POP_PITCH_CENTS - (high - low));
    const cents = (along < low ? along : along + (high - low)) - POP_PITCH_CENTS;
    this.lastCents = cents;
    return cents;
  }
}
