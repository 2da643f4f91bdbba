import { check, checkEqual, checkRejects, delay, eventually } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import type { AudioEngine } from "./AudioEngine";

/**
 * An engine with three playable sounds and one that cannot load, and a probe of what the
 * engine really does underneath (sources sounding now, every source start).
 */
export interface AudioFixture {
  engine: AudioEngine;
  sounds: { effectA: string; effectB: string; music: string; missing: string };
  /** Durations of effectA, effectB and music in milliseconds (effects of at least 400 ms). */
  durationsMs: { effectA: number; effectB: number; music: number };
  sounding(): string[];
  starts(): { path: string; offsetSeconds: number; loop: boolean; rate?: number }[];
  /** How many files the engine has decoded so far. */
  decodeCount(): number;
}

export const audioContract: ContractCase<AudioFixture>[] = [
  {
    name: "gives the duration of a source",
    async run({ engine, sounds, durationsMs }) {
      const duration = await engine.duration(sounds.effectA);
      check(
        Math.abs(duration - durationsMs.effectA) < 5,
        `duration ${duration} ms, expected ${durationsMs.effectA}`,
      );
      await engine.load(sounds.effectB);
      const other = await engine.duration(sounds.effectB);
      check(
        Math.abs(other - durationsMs.effectB) < 5,
        `duration ${other} ms, expected ${durationsMs.effectB}`,
      );
    },
  },
  {
    name: "decodes each file once, however often and by however many players it is used",
    async run({ engine, sounds, decodeCount }) {
      await Promise.all([
        engine.load(sounds.effectA),
        engine.load(sounds.effectA),
        engine.duration(sounds.effectA),
      ]);
      const first = engine.createEffectPlayer({ lowLatency: true });
      const second = engine.createEffectPlayer();
      await first.play(sounds.effectA);
      await second.play(sounds.effectA);
      checkEqual(decodeCount(), 1, "decodes of one file");
      first.dispose();
      second.dispose();
    },
  },
  {
    name: "rejects a sound that cannot be loaded, and plays nothing for it",
    async run({ engine, sounds, sounding }) {
      await checkRejects(engine.load(sounds.missing), "load");
      const effect = engine.createEffectPlayer();
      await checkRejects(effect.play(sounds.missing), "effect play");
      checkEqual(effect.playing, false, "effect playing");
      const music = engine.createMusicPlayer();
      await checkRejects(music.setSource(sounds.missing), "music source");
      await checkRejects(music.play(), "music play");
      checkEqual(sounding(), [], "sounding");
    },
  },
  {
    name: "an effect played twice in a row: the second stops the first",
    async run({ engine, sounds, sounding, starts }) {
      await engine.load(sounds.effectA);
      await engine.load(sounds.effectB);
      const effect = engine.createEffectPlayer({ lowLatency: true });
      await effect.play(sounds.effectA);
      check(effect.playing, "playing after the first play");
      await effect.play(sounds.effectB);
      check(effect.playing, "playing after the second play");
      await delay(150);
      checkEqual(sounding(), [sounds.effectB], "only the second sounds");
      checkEqual(
        starts().map((s) => s.path),
        [sounds.effectA, sounds.effectB],
        "both were started",
      );
      effect.dispose();
    },
  },
  {
    name: "a low-latency effect on a decoded buffer starts within play()",
    async run({ engine, sounds, sounding }) {
      await engine.load(sounds.effectA);
      const effect = engine.createEffectPlayer({ lowLatency: true });
      const started = effect.play(sounds.effectA);
      check(effect.playing, "playing before play() settles");
      await started;
      check(sounding().includes(sounds.effectA), "sounding");
      effect.dispose();
    },
  },
  {
    name: "an effect stops on stop() and ends by itself after its duration",
    async run({ engine, sounds, sounding, durationsMs }) {
      const effect = engine.createEffectPlayer();
      await effect.play(sounds.effectA);
      effect.stop();
      checkEqual(effect.playing, false, "playing after stop");
      await delay(100);
      checkEqual(sounding(), [], "sounding after stop");
      await effect.play(sounds.effectA);
      await eventually(() => !effect.playing, "the effect ends", durationsMs.effectA + 1500);
      checkEqual(sounding(), [], "sounding after the end");
      effect.dispose();
    },
  },
  {
    name: "keeps volumes within 0 to 1",
    async run({ engine }) {
      const effect = engine.createEffectPlayer();
      const music = engine.createMusicPlayer();
      checkEqual([effect.volume, music.volume], [1, 1], "volumes at start");
      effect.setVolume(0.3);
      music.setVolume(0.3);
      checkEqual([effect.volume, music.volume], [0.3, 0.3], "set volumes");
      effect.setVolume(2);
      music.setVolume(-1);
      checkEqual([effect.volume, music.volume], [1, 0], "clamped volumes");
    },
  },
  {
    name: "music loops, pauses, resumes where it paused, and stops",
    async run({ engine, sounds, sounding, starts, durationsMs }) {
      const music = engine.createMusicPlayer();
      await music.setSource(sounds.music);
      checkEqual([music.source, music.playing], [sounds.music, false], "a set source does not start");
      checkEqual(sounding(), [], "nothing sounds before play");
      await music.play();
      check(music.playing, "playing");
      await delay(durationsMs.music + 150);
      checkEqual(sounding(), [sounds.music], "still sounding after one length: it loops");
      const first = starts()[0];
      checkEqual([first?.loop, first?.offsetSeconds], [true, 0], "first start loops from 0");
      await delay(100);
      music.pause();
      checkEqual(music.playing, false, "paused");
      await delay(100);
      checkEqual(sounding(), [], "nothing sounds while paused");
      music.resume();
      check(music.playing, "resumed");
      const resumed = starts()[1];
      const offset = resumed?.offsetSeconds ?? -1;
      check(
        offset > 0.05 && offset < durationsMs.music / 1000,
        `resumed at ${offset} s, inside the track and not at its start`,
      );
      music.stop();
      checkEqual(music.playing, false, "stopped");
      music.resume();
      checkEqual(music.playing, false, "resume does not restart a stopped track");
      await music.play();
      checkEqual(starts()[2]?.offsetSeconds, 0, "play after stop starts from the start");
      music.dispose();
      await delay(100);
      checkEqual(sounding(), [], "nothing sounds after dispose");
    },
  },
  {
    name: "music paused right after play stays silent until resumed",
    async run({ engine, sounds, sounding }) {
      const music = engine.createMusicPlayer();
      const source = music.setSource(sounds.music);
      const playing = music.play();
      music.pause();
      await source;
      await playing;
      checkEqual(music.playing, false, "paused");
      checkEqual(sounding(), [], "silent");
      music.resume();
      check(music.playing, "playing after resume");
      await delay(50);
      checkEqual(sounding(), [sounds.music], "sounding after resume");
      music.dispose();
    },
  },
  {
    name: "a player of several voices mixes overlapping effects, each at the pitch it is played at",
    async run({ engine, sounds, sounding, starts }) {
      await engine.load(sounds.effectA);
      const pops = engine.createEffectPlayer({ lowLatency: true, voices: 3 });
      const rates = [0.94, 1, 1.06, 0.97, 1.03];
      for (const rate of rates) await pops.play(sounds.effectA, { rate, gain: 0.8 });
      await delay(50);
      checkEqual(sounding().length, 3, "voices sounding together");
      checkEqual(
        starts().map((s) => Math.round((s.rate ?? 1) * 100) / 100),
        rates,
        "each play at its own rate",
      );
      pops.stop();
      checkEqual(pops.playing, false, "playing after stop");
      await delay(100);
      checkEqual(sounding(), [], "sounding after stop");
      pops.dispose();
    },
  },
  {
    name: "music cued at a point stays silent, and goes on from there when resumed",
    async run({ engine, sounds, sounding, starts }) {
      const music = engine.createMusicPlayer();
      await music.setSource(sounds.music);
      await music.cue(0.2);
      checkEqual([music.playing, music.position], [false, 0.2], "cued, paused at its point");
      await delay(100);
      checkEqual([sounding(), starts().length], [[], 0], "not one start while cued");
      music.resume();
      check(music.playing, "playing after resume");
      await delay(50);
      checkEqual(sounding(), [sounds.music], "sounding after resume");
      const offset = starts()[0]?.offsetSeconds ?? -1;
      check(Math.abs(offset - 0.2) < 0.01, `resumed at ${offset} s, where it was cued`);
      music.dispose();
    },
  },
  {
    name: "music plays from a point, and tells how far into it it is",
    async run({ engine, sounds, starts, durationsMs }) {
      const music = engine.createMusicPlayer();
      await music.setSource(sounds.music);
      checkEqual(music.phrases, [0], "a track naming no phrases has one, at its start");
      await music.play(0.1);
      const offset = starts()[0]?.offsetSeconds ?? -1;
      check(Math.abs(offset - 0.1) < 0.01, `started at ${offset} s`);
      await delay(150);
      const position = music.position;
      check(position > 0.2 && position < durationsMs.music / 1000, `${position} s in after 150 ms`);
      music.pause();
      const paused = music.position;
      await delay(100);
      checkEqual(music.position, paused, "a paused track holds its place");
      music.stop();
      checkEqual(music.position, 0, "a stopped track is back at its start");
      music.dispose();
    },
  },
];
