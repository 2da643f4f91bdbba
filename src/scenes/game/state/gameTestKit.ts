import { afterEach, beforeEach, vi } from "vitest";
import { GameModel } from "../../../data/records/GameModel";
import type { MemoryAudioEngine } from "../../../platform/audio/MemoryAudioEngine";
import { createMemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { setRandomSource } from "../../../platform/random/Random";
import { Audio } from "../../../services/Audio";
import { GameController, NEXT_ROUND_DELAY_MS } from "./GameController";

const created: GameController[] = [];

/**
 * Tests only: fake timers, a recording sound platform and a fresh Audio service for every test, and the
 * moves of a player who presses exactly the lit pops.
 */
export function setUpGameTests(): { engine: () => MemoryAudioEngine } {
  let engine: MemoryAudioEngine | null = null;
  let previousRandom: (() => number) | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    engine = createMemoryPlatform({ install: true }).audio;
    Audio.resetForTests();
    previousRandom = setRandomSource(Math.random);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    for (const controller of created.splice(0)) controller.dispose();
    Audio.resetForTests();
    resetPlatform();
    if (previousRandom) setRandomSource(previousRandom);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    engine: () => {
      if (!engine) throw new Error("only inside a test");
      return engine;
    },
  };
}

/** Every effect the game's Audio service started, in order. */
export function effectsPlayed(engine: MemoryAudioEngine): string[] {
  // The service's two effect players (taps, then jingles) are the engine's first two.
  const service = new Set(engine.effectPlayers.slice(0, 2).map((player) => player.id));
  return engine.starts.filter((start) => service.has(start.player)).map((start) => start.path);
}

/** A game of the standard setup, disposed after the test. */
export function game(difficultyIdx: number, gameModeId: number, isTutorial = false): GameController {
  return track(new GameController(GameModel.fromStageInfo(difficultyIdx, gameModeId, isTutorial)));
}

/** Disposes the controller after the test. */
export function track(controller: GameController): GameController {
  created.push(controller);
  return controller;
}

/** The pops drawn lit now. */
export function litPops(controller: GameController): number[] {
  const count = controller.gameData.popCount;
  return Array.from({ length: count }, (_, index) => index).filter((index) => controller.isActive(index));
}

/** A pop that is neither lit nor pressed, or undefined when there is none. */
export function darkPop(controller: GameController): number | undefined {
  const count = controller.gameData.popCount;
  for (let index = 0; index < count; index++) {
    if (!controller.isActive(index) && !controller.isPressed(index)) return index;
  }
  return undefined;
}

/** Presses every lit pop, as long as more light up (relay), and returns the answers. */
export function pressAllLit(controller: GameController): number[] {
  const answers: number[] = [];
  for (let lit = litPops(controller); lit.length > 0 && answers.length < 100; lit = litPops(controller)) {
    for (const index of lit) answers.push(controller.pressPop(index));
  }
  return answers;
}

/** Finishes the running round without a mistake and lets the next one start. */
export function playPerfectRound(controller: GameController): void {
  pressAllLit(controller);
  vi.advanceTimersByTime(NEXT_ROUND_DELAY_MS);
}
