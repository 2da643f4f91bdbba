import type { EffectPlayer, MusicPlayer } from "../platform/audio/AudioEngine";
import { platform } from "../platform/Platform";
import { random } from "../platform/random/Random";
import { POP_PLAYER_OPTIONS, PopPlayer } from "./PopPlayer";

/** The music a scene asks for. */
export const Bgm = {
  title: "title",
  lobby: "lobby",
  game: "game",
} as const;

export type Bgm = (typeof Bgm)[keyof typeof Bgm];

/** The player's sound switches; kept in memory only, so every start has both on. */
export interface AudioSetting {
  /** Music on. */
  bgm: boolean;
  /** Sound effects on. */
  sfx: boolean;
}

const BGM_PATHS: Record<Bgm, string> = {
  [Bgm.title]: "audio/bgm_lobby.mp3",
  [Bgm.lobby]: "audio/bgm_lobby.mp3",
  [Bgm.game]: "audio/bgm_game.mp3",
};

/** The music sits a little lower under a game, so the pops stand out of it. */
export const GAME_MUSIC_VOLUME = 0.75;
const MUSIC_VOLUMES: Record<Bgm, number> = {
  [Bgm.title]: 1,
  [Bgm.lobby]: 1,
  [Bgm.game]: GAME_MUSIC_VOLUME,
};
/** Music going on mid-track rises in over this rather than starting at full level. */
const GO_ON_GLIDE_SECONDS = 0.4;

const FIREWORK_PATH = "audio/effect_firework.wav";
/** The end-of-game tunes: longer than a tap, so they play on a player that taps never interrupt. */
const JINGLE_PATHS = new Set(["audio/game_success2.mp3", "audio/game_failed.mp3"]);
const FADE_MS = 1000;
const FADE_STEP_MS = 33;
const LOWERED_MUSIC_VOLUME = 0.3;
/** The music dips under the firework and comes back in glides, not jumps. */
const DUCK_SECONDS = 0.15;
const UNDUCK_SECONDS = 0.5;

/** A screen's own pop player (the board's pops, the tutorial's); the screen disposes of it. */
export function createPopPlayer(): PopPlayer {
  return new PopPlayer(platform().audio.createEffectPlayer(POP_PLAYER_OPTIONS));
}

let instance: Audio | null = null;

/** The music and the shared sound effects of the whole game; one instance per run. */
export class Audio {
  /** The music player; it loops its source. */
  readonly bgmPlayer: MusicPlayer;
  /** The effect player, in low-latency mode; a new effect cuts the previous one off. */
  readonly sfxPlayer: EffectPlayer;
  /** The end-of-game jingles and the firework, on their own so that no tap cuts them off. */
  readonly jinglePlayer: EffectPlayer;
  /** The periodic timer of a running fade-out, or null. */
  fadeTimer: ReturnType<typeof setInterval> | null = null;
  /** The music was paused because the app went to the background. */
  pausedByApp = false;

  private readonly _setting: AudioSetting = { bgm: true, sfx: true };
  private _restoreTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts music requests, so a slow load never starts music that a later request replaced or stopped. */
  private _bgmRequest = 0;
  private _bgmQueue: Promise<void> = Promise.resolve();
  /** The level of the scene's music, which it comes back to after the firework. */
  private _level = 1;
  /** Where each track that goes on where it stopped (all but the game's) was left, in seconds. */
  private readonly _leftAt = new Map<string, number>();
  /** The phrase the last game's music began at, and where it was when it stopped. */
  private _gamePhrase = -1;
  private _gameLeftAt = 0;

  private constructor() {
    const engine = platform().audio;
    this.bgmPlayer = engine.createMusicPlayer();
    this.sfxPlayer = engine.createEffectPlayer({ lowLatency: true });
    this.jinglePlayer = engine.createEffectPlayer({ lowLatency: true });
  }

  /** The single instance, made on first use. */
  static get instance(): Audio {
    instance ??= new Audio();
    return instance;
  }

  /** Tests only: stops and releases the instance, so the next use makes a fresh one. */
  static resetForTests(): void {
    instance?._dispose();
    instance = null;
  }

  /** A copy of the current switches; change them through updateSetting. */
  get setting(): Readonly<AudioSetting> {
    return { ...this._setting };
  }

  /**
   * Starts the music of a scene at its level: the lobby's where it was left, the game's at a new
   * phrase each game. While music is off it is loaded and left paused there, and not one sample sounds.
   */
  async playBgm(bgm: Bgm): Promise<void> {
    if (this.fadeTimer !== null || this.bgmPlayer.playing) this._remember();
    this._cancelFade();
    const request = ++this._bgmRequest;
    this._level = MUSIC_VOLUMES[bgm];
    this.bgmPlayer.setVolume(this._level);
    // One request at a time on the player, so a slow load can never replace a later track.
    const run = this._bgmQueue.then(() => this._startBgm(bgm, request));
    this._bgmQueue = run;
    await run;
  }

  /** Fades the music out linearly over one second, then stops it. */
  stopBGM(): void {
    this._cancelFade();
    // A music load still under way must not start once we have been asked for silence.
    this._bgmRequest += 1;
    const start = Date.now();
    const from = this.bgmPlayer.volume;
    this.fadeTimer = setInterval(() => {
      const x = (Date.now() - start) / FADE_MS;
      if (x >= 1) {
        this._cancelFade();
        this._remember();
        this.bgmPlayer.stop();
        // Stopped music has nothing to come back to when the app returns.
        this.pausedByApp = false;
        return;
      }
      // Each step glides to the next, so the fade is one smooth line rather than a staircase.
      this.bgmPlayer.setVolume(from * (1 - x), FADE_STEP_MS / 1000);
    }, FADE_STEP_MS);
  }

  /**
   * Plays one effect when effects are on, cutting off the previous one of its kind (a tap another
   * tap, a jingle another jingle); failures are logged and ignored.
   */
  async playSoundEffect(path: string): Promise<void> {
    console.log(`[playSoundEffect] ${path} ${this._setting.sfx}`);
    if (!this._setting.sfx) return;
    const player = JINGLE_PATHS.has(path) ? this.jinglePlayer : this.sfxPlayer;
    try {
      player.stop();
      player.setVolume(1);
      await player.play(path);
    } catch (error) {
      console.log(`[playSoundEffect] ${path} failed: ${String(error)}`);
    }
  }

  /** Plays the firework with the music turned down until it ends; it plays whatever the sfx switch says. */
  async playSoundEffectOverBGM(): Promise<void> {
    this.bgmPlayer.setVolume(LOWERED_MUSIC_VOLUME, DUCK_SECONDS);
    this.jinglePlayer.setVolume(1);
    let duration: number;
    try {
      duration = await platform().audio.duration(FIREWORK_PATH);
    } catch (error) {
      console.log(`[playSoundEffectOverBGM] ${FIREWORK_PATH} failed: ${String(error)}`);
      return;
    }
    if (!Number.isFinite(duration) || duration < 0) return;
    if (this._restoreTimer !== null) clearTimeout(this._restoreTimer);
    this._restoreTimer = setTimeout(() => {
      this._restoreTimer = null;
      this.bgmPlayer.setVolume(this._level, UNDUCK_SECONDS);
    }, duration);
    try {
      await this.jinglePlayer.play(FIREWORK_PATH);
    } catch (error) {
      console.log(`[playSoundEffectOverBGM] ${FIREWORK_PATH} failed: ${String(error)}`);
    }
  }

  /** Changes the switches given; switching music on resumes it, switching it off pauses it. */
  updateSetting(changes: { bgm?: boolean; sfx?: boolean }): void {
    if (changes.sfx !== undefined) this._setting.sfx = changes.sfx;
    if (changes.bgm !== undefined) {
      this._setting.bgm = changes.bgm;
      if (changes.bgm) this.bgmPlayer.resume();
      else this.bgmPlayer.pause();
    }
  }

  /** The app went to the background. */
  onAppPause(): void {
    if (!this.bgmPlayer.playing) return;
    this.bgmPlayer.pause();
    this.pausedByApp = true;
  }

  /** The app came back: music resumes only if the background paused it. */
  onAppResume(): void {
    if (this.pausedByApp) this.bgmPlayer.resume();
    this.pausedByApp = false;
  }

  private async _startBgm(bgm: Bgm, request: number): Promise<void> {
    const path = BGM_PATHS[bgm];
    try {
      if (request !== this._bgmRequest) return;
      await this.bgmPlayer.setSource(path);
      if (request !== this._bgmRequest) return;
      const from = bgm === Bgm.game ? this._nextGamePhrase() : (this._leftAt.get(path) ?? 0);
      if (!this._setting.bgm) {
        await this.bgmPlayer.cue(from);
        return;
      }
      if (from > 0 && bgm !== Bgm.game) this.bgmPlayer.setVolume(0, 0);
      await this.bgmPlayer.play(from);
      if (from > 0 && bgm !== Bgm.game) this.bgmPlayer.setVolume(this._level, GO_ON_GLIDE_SECONDS);
    } catch (error) {
      console.log(`[playBgm] ${path} failed: ${String(error)}`);
    }
  }

  /**
   * The phrase the game's music begins at: the first game of a run at any, each later one at the
   * phrase after where the last game's music was left, never the one the last game began at.
   */
  private _nextGamePhrase(): number {
    const phrases = this.bgmPlayer.phrases;
    const count = phrases.length;
    let next: number;
    if (this._gamePhrase < 0) next = Math.floor(random() * count);
    else {
      // The first phrase from where it was left, or the loop's first when it was left in the last.
      next = Math.max(
        0,
        phrases.findIndex((p) => p >= this._gameLeftAt),
      );
      if (next === this._gamePhrase) next = (next + 1) % count;
    }
    this._gamePhrase = next;
    return phrases[next] ?? 0;
  }

  /** Notes where the track was left, for the next time its scene plays it. */
  private _remember(): void {
    const path = this.bgmPlayer.source;
    const position = this.bgmPlayer.position;
    // A track still loading (or stopped) is at 0: the place it was left before stands.
    if (!path || position <= 0) return;
    if (path === BGM_PATHS[Bgm.game]) this._gameLeftAt = position;
    else this._leftAt.set(path, position);
  }

  private _cancelFade(): void {
    if (this.fadeTimer === null) return;
    clearInterval(this.fadeTimer);
    this.fadeTimer = null;
  }

  private _dispose(): void {
    this._cancelFade();
    this._bgmRequest += 1;
    if (this._restoreTimer !== null) clearTimeout(this._restoreTimer);
    this._restoreTimer = null;
    this.bgmPlayer.dispose();
    this.sfxPlayer.dispose();
    this.jinglePlayer.dispose();
  }
}
