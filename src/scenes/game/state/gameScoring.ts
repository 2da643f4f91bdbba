import { GameReward } from "../../../data/records/GameReward";

/** Score progress needed for 1, 2 and 3 stars. */
export const STAR_THRESHOLDS: readonly number[] = [0.2, 0.7, 1.0];

/** Caught pops that give full progress in the catch mode, by difficulty. */
const CATCH_TARGETS: readonly number[] = [67, 86, 105];

/** Base gems by difficulty, then by stars. */
const GEMS_BY_DIFFICULTY: readonly (readonly number[])[] = [
  [0, 10, 30, 40],
  [0, 20, 50, 100],
  [0, 40, 100, 160],
];

/** A failed game still pays this share of its stars' reward. */
const FAILURE_FACTOR = 0.7;

/** Stars for a progress 0..1: one per threshold reached, counting up from the lowest. */
export function starCountFor(progress: number): number {
  let stars = 0;
  for (const threshold of STAR_THRESHOLDS) {
    if (progress < threshold) break;
    stars += 1;
  }
  return stars;
}

/** Caught pops for full progress in a catch game; an unknown difficulty plays the hard board and target. */
export function catchTargetFor(difficultyIdx: number): number {
  return CATCH_TARGETS[difficultyIdx] ?? (CATCH_TARGETS[2] as number);
}

/** The reward of a finished game: gems by difficulty and stars, experience by stars, 70 % after a failure. */
export function computeGameReward(
  difficultyIdx: number,
  stars: number,
  success: boolean,
  isTutorial: boolean,
): GameReward {
  const base = GEMS_BY_DIFFICULTY[difficultyIdx]?.[stars] ?? 0;
  const factor = success ? 1 : FAILURE_FACTOR;
  const gems = Math.ceil(base * factor);
  const exp = Math.ceil((stars + stars * stars) * factor);
  return new GameReward(gems, exp, isTutorial, success);
}
