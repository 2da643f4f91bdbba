// Runs inside the browser: plays the shipped sounds through the game's own players into an
// OfflineAudioContext (Chromium's decoder, Chromium's mixer) and measures what comes out.
import { integratedLoudness, truePeak } from "../../../art/audio/loudness";
import { createMasterBus } from "../../../src/platform/audio/masterBus";
import { WebAudioEngine } from "../../../src/platform/audio/WebAudioEngine";
import { POP_PLAYER_OPTIONS, POP_SOUNDS } from "../../../src/services/PopPlayer";

export const RATE = 44100;

export function offlineEngine(seconds: number): { context: OfflineAudioContext; engine: WebAudioEngine } {
  const context = new OfflineAudioContext(1, Math.ceil(seconds * RATE), RATE);
  // An offline context has every method of a live one that the players use.
  const engine = new WebAudioEngine({
    createContext: () => context as unknown as AudioContext,
    document: null,
  });
  return { context, engine };
}

/** How late the master bus lets sound through, in ms: a step sent through it, and when it comes out. */
export async function busDelayMs(): Promise<number> {
  const context = new OfflineAudioContext(1, RATE / 10, RATE);
  const step = context.createBuffer(1, RATE / 50, RATE);
  step.getChannelData(0).fill(0.1);
  const source = context.createBufferSource();
  source.buffer = step;
  source.connect(createMasterBus(context));
  source.start();
  const x = (await context.startRendering()).getChannelData(0);
  return (x.findIndex((v) => Math.abs(v) > 0.05) / RATE) * 1000;
}

/**
 * The lowest RMS in dBFS of 10 ms windows a millisecond apart: the quietest moment is found
 * wherever it falls, not only where a window of a fixed grid happens to cover it whole.
 */
function quietestLevel(x: Float32Array, from = 0, to = x.length): number {
  const size = Math.round(0.01 * RATE);
  const hop = Math.round(0.001 * RATE);
  let quietest = Number.POSITIVE_INFINITY;
  let sum = 0;
  let head = from;
  for (let at = from; at + size <= to; at += hop) {
    // A running sum in doubles: each sample enters and leaves it once.
    while (head < at + size) sum += (x[head++] ?? 0) ** 2;
    if (at > from) for (let i = at - hop; i < at; i++) sum -= (x[i] ?? 0) ** 2;
    quietest = Math.min(quietest, 10 * Math.log10(Math.max(0, sum) / size + 1e-20));
  }
  return quietest;
}

/** The lag (in samples, within ±`range`) at which `x` around `at` best matches `reference`. */
function bestLag(
  x: Float32Array,
  at: number,
  reference: number[],
  range: number,
): { lag: number; match: number } {
  let refEnergy = 0;
  for (const v of reference) refEnergy += v * v;
  let best = { lag: 0, match: -1 };
  for (let lag = -range; lag <= range; lag++) {
    const from = at + lag;
    if (from < 0 || from + reference.length > x.length) continue;
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < reference.length; i++) {
      const v = x[from + i] ?? 0;
      dot += v * (reference[i] ?? 0);
      energy += v * v;
    }
    const match = dot / Math.sqrt(refEnergy * energy + 1e-20);
    if (match > best.match) best = { lag, match };
  }
  return best;
}

export interface MusicRender {
  /** Quietest 10 ms of the track itself (its loop, decoded) and of what the player rendered, dBFS. */
  trackQuietest: number;
  renderedQuietest: number;
  /** Where each downbeat landed relative to its place (start, first joint, second joint), in ms. */
  downbeatsMs: number[];
  matches: number[];
  /** Of the decoded loop. */
  lufs: number;
  truePeakDbtp: number;
  durationMs: number;
}

/**
 * Plays a music file on the game's music player for two full loops and a bit, and compares it
 * with the loop as rendered (`downbeat`: its first samples, at 44.1 kHz).
 */
export async function renderMusic(args: {
  path: string;
  loopSamples: number;
  downbeat: number[];
}): Promise<MusicRender> {
  const { path, loopSamples, downbeat } = args;
  const seconds = (2 * loopSamples) / RATE + 0.5;
  const { context, engine } = offlineEngine(seconds);
  const player = engine.createMusicPlayer();
  await player.setSource(path);
  await player.play();
  const durationMs = await engine.duration(path);
  const buffer = await engine.buffer(path);
  const { start, end } = engine.region(path, buffer);
  const decoded = buffer.getChannelData(0);
  const loop = decoded.slice(Math.round(start * RATE), Math.round(end * RATE));
  const rendered = (await context.startRendering()).getChannelData(0);
  // The master bus's look-ahead comes before the music's first sample: not a hole in it.
  const late = Math.ceil(((await busDelayMs()) / 1000) * RATE);
  const lags = [0, 1, 2].map((k) => bestLag(rendered, k * loopSamples, downbeat, Math.round(0.08 * RATE)));
  return {
    trackQuietest: quietestLevel(loop),
    renderedQuietest: quietestLevel(rendered, late, 2 * loopSamples + RATE / 4),
    downbeatsMs: lags.map((l) => (l.lag / RATE) * 1000),
    matches: lags.map((l) => l.match),
    lufs: integratedLoudness(loop, RATE, true),
    truePeakDbtp: truePeak(loop, true),
    durationMs,
  };
}

/** For each sound: ms from the play to its first sample over -50 dBFS, on the game's own effect players. */
export async function firstSounds(paths: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const path of paths) {
    const { context, engine } = offlineEngine(0.25);
    await engine.load(path);
    const pop = POP_SOUNDS.includes(path);
    const player = engine.createEffectPlayer(pop ? POP_PLAYER_OPTIONS : { lowLatency: true });
    await player.play(path);
    const x = (await context.startRendering()).getChannelData(0);
    const first = x.findIndex((v) => Math.abs(v) > 10 ** (-50 / 20));
    out[path] = first < 0 ? Number.POSITIVE_INFINITY : (first / RATE) * 1000;
  }
  return out;
}

/**
 * A tap stopped 20 ms in (as the next tap stops it): answers the level just after the stop relative
 * to just before it (a cut drops to nothing at once, a fade only dips), and the level once the
 * fade is over, in dB.
 */
export async function cutShort(path: string): Promise<{ justAfterDb: number; overDb: number }> {
  const { context, engine } = offlineEngine(0.2);
  await engine.load(path);
  const player = engine.createEffectPlayer({ lowLatency: true });
  await player.play(path);
  let stoppedAt = 0;
  void context.suspend(0.02).then(() => {
    stoppedAt = Math.round(context.currentTime * RATE);
    player.stop();
    return context.resume();
  });
  const x = (await context.startRendering()).getChannelData(0);
  const ms = (n: number) => Math.round((n / 1000) * RATE);
  // What the player does comes out of the master bus its look-ahead later.
  stoppedAt += ms(await busDelayMs());
  const level = (from: number, to: number) => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += (x[i] ?? 0) ** 2;
    return 10 * Math.log10(sum / (to - from) + 1e-20);
  };
  return {
    justAfterDb: level(stoppedAt + ms(1), stoppedAt + ms(5)) - level(stoppedAt - ms(4), stoppedAt),
    overDb: level(stoppedAt + ms(10), stoppedAt + ms(30)),
  };
}
