import { afterEach, describe, expect, it } from "vitest";
import { CharacterType } from "../../data/constant/CharacterType";
import { setRandomSource } from "../../platform/random/Random";
import {
  getCharacterVoice,
  getWalkingSpriteAnimDuration,
  homeBoxOf,
  LobbyCharacterWalk,
} from "./lobbyCharacterWalk";

const W = 390;
const H = (W * 26) / 19 - 150;
const S = 100;

afterEach(() => {
  setRandomSource(Math.random);
});

/** Every position a pet can reach, as the range of its picture's left and bottom edges in the area. */
function reach(type: CharacterType) {
  const box = homeBoxOf(type, W, H, S);
  return {
    left: [box.x, box.x + box.width - S],
    bottom: [100 + box.y, 100 + box.y + box.height - S],
  };
}

describe("home boxes", () => {
  it.each([
    [CharacterType.dog, [0, W - S], [100, 100 + H - S]],
    [
      CharacterType.duck,
      [(W - 150) / 2, (W - 150) / 2 + 50],
      [100 + (H - 150) / 2, 100 + (H - 150) / 2 + 50],
    ],
    // The rabbit walks on one line, H above the bottom, up to 50 beyond the right edge.
    [CharacterType.rabbit, [150, W - 50], [H, H]],
    // The bear keeps to a 20 × 20 corner.
    [CharacterType.bear, [W - 170, W - 150], [100, 120]],
    [CharacterType.cat, [0, 50], [100 + H - 200, 100 + H - 100]],
    [CharacterType.panda, [W - 130, W - 105], [100 + (H - S) / 2, 100 + (H - S) / 2 + 25]],
  ])("pet %i reaches left %j and bottom %j", (type, left, bottom) => {
    const got = reach(type);
    expect(got.left[0]).toBeCloseTo(left[0] as number, 6);
    expect(got.left[1]).toBeCloseTo(left[1] as number, 6);
    expect(got.bottom[0]).toBeCloseTo(bottom[0] as number, 6);
    expect(got.bottom[1]).toBeCloseTo(bottom[1] as number, 6);
  });
});

describe("walks", () => {
  it("starts at a random spot, walks to the next, and faces the way it goes", () => {
    const draws = [0.5, 0.5, 0.25, 1 / 3, 0.25, 0];
    setRandomSource(() => draws.shift() ?? 0);
    const walk = new LobbyCharacterWalk(homeBoxOf(CharacterType.dog, W, H, S), S);
    walk.setRandomPosition();
    walk.setRandomPosition();
    expect(walk.from).toEqual({ x: (W - S) / 2, y: (H - S) / 2 });
    expect(walk.to).toEqual({ x: (W - S) / 4, y: (H - S) / 3 });
    expect(walk.direction).toBe(-1);
    expect(walk.calcOffset(0.5)).toEqual({ x: ((W - S) * 3) / 8, y: ((H - S) * 5) / 12 });
    // Straight down, with no sideways step, counts as leftwards.
    walk.setRandomPosition();
    expect(walk.to.x).toBe(walk.from.x);
    expect(walk.direction).toBe(-1);
  });

  it("walks right when the next spot lies to the right", () => {
    const draws = [0, 0, 0.9, 0];
    setRandomSource(() => draws.shift() ?? 0);
    const walk = new LobbyCharacterWalk(homeBoxOf(CharacterType.bear, W, H, S), S);
    walk.setRandomPosition();
    walk.setRandomPosition();
    expect(walk.direction).toBe(1);
    expect(walk.calcOffset(1)).toEqual({ x: 18, y: 0 });
  });

  it.each([
    [CharacterType.duck, 1200, "audio/voice_duck.wav"],
    [CharacterType.dog, 600, "audio/voice_dog.wav"],
    [CharacterType.rabbit, 900, "audio/voice_rabbit.wav"],
    [CharacterType.panda, 1200, "audio/voice_panda.wav"],
  ])("pet %i walks in %i ms loops and says %s", (type, loop, voice) => {
    expect(getWalkingSpriteAnimDuration(type)).toBe(loop);
    expect(getCharacterVoice(type)).toBe(voice);
  });
});
