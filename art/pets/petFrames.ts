import { drawnScale, type PictureJob, picture } from "../jobs";
import { drawPet, PET_CANVAS } from "./drawPet";
import { type Pose, pose } from "./pose";
import { PET_NAMES, type PetName, SPECIES } from "./species";

/** Breathing: the second frame settles the body and lowers the head a little. */
export function idlePoses(): Pose[] {
  return [
    pose({ ear: -2, tail: -4 }),
    pose({ squash: 0.965, headDy: 3, ear: 3, tail: 4, nearArm: 16, farArm: -4 }),
  ];
}

/** Eight frames of a walk; the rabbit hops and the duck waddles. */
export function walkPoses(name: PetName): Pose[] {
  return Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    const s = Math.sin(a);
    const c = Math.cos(a);
    if (name === "rabbit") {
      const hop = Math.max(0, Math.sin(a));
      return pose({
        bob: -hop * 16,
        squash: i === 0 || i === 4 ? 0.94 : 1 + hop * 0.03,
        nearLeg: { dx: -c * 8, lift: hop * 4 },
        farLeg: { dx: -c * 8 + 4, lift: hop * 4 },
        nearArm: 10 + hop * 20,
        farArm: 10 + hop * 20,
        ear: -hop * 8 + 4,
        headTilt: -hop * 4,
        tail: hop * 8,
      });
    }
    const stride = name === "duck" ? 9 : 13;
    return pose({
      bob: -Math.abs(s) * 5,
      sway: name === "duck" ? s * 5 : 0,
      headTilt: name === "duck" ? 0 : Math.sin(a * 2) * 1.5,
      nearLeg: { dx: s * stride, lift: Math.max(0, c) * 8 },
      farLeg: { dx: -s * stride, lift: Math.max(0, -c) * 8 },
      nearArm: -s * 24,
      farArm: s * 24,
      ear: Math.sin(a * 2 - 0.8) * 6,
      tail: s * (name === "dog" ? 18 : 8),
    });
  });
}

/**
 * A bite: mouth wide, chomp, two chews with puffed cheeks, mouth opening again.
 * The game centres the eating pet and sends the stars to the middle of the canvas, so its face moves to the centre.
 */
export function eatPoses(): Pose[] {
  return EAT.map((p) => ({ ...p, shiftX: -30 }));
}

const EAT: Pose[] = [
  pose({ arms: "holding", mouth: "wide", headTilt: -4, headDy: -2, ear: -3 }),
  pose({ arms: "holding", mouth: "chew", eyes: "happy", headTilt: 3, headDy: 3, ear: 3 }),
  pose({ arms: "holding", mouth: "chew", eyes: "happy", headTilt: 0, headDy: 0, ear: 0, squash: 0.985 }),
  pose({ arms: "holding", mouth: "smile", eyes: "happy", headTilt: 2, headDy: 2, ear: 2 }),
  pose({ arms: "holding", mouth: "open", headTilt: -1, headDy: 0, ear: -1 }),
];

const dir = (name: string) => `assets/image/character/${name}/${name}`;
const S = PET_CANVAS;
/**
 * The widest each set of frames is drawn, in design units: the game's pet eats 270 wide (its frames
 * without hands, and the hands); the idle pet stands up to 240 wide (the shop's preview, the new-item
 * popup); the lobby's pets walk 100 wide and the tutorial's duck eats 80 wide.
 */
const EAT_DRAWN = 270;
const IDLE_DRAWN = 240;
const SMALL_DRAWN = 120;

export function petJobs(): PictureJob[] {
  const jobs: PictureJob[] = [];
  const eat = drawnScale(S, EAT_DRAWN);
  for (const name of PET_NAMES) {
    const sp = SPECIES[name];
    idlePoses().forEach((p, i) => {
      jobs.push(
        picture(`${dir(name)}_idle_${i}.webp`, S, S, () => drawPet(sp, p), drawnScale(S, IDLE_DRAWN)),
      );
    });
    walkPoses(name).forEach((p, i) => {
      jobs.push(
        picture(`${dir(name)}_walk_${i}.webp`, S, S, () => drawPet(sp, p), drawnScale(S, SMALL_DRAWN)),
      );
    });
    eatPoses().forEach((p, i) => {
      jobs.push(
        picture(`${dir(name)}_eat_${i}.webp`, S, S, () => drawPet(sp, p), drawnScale(S, SMALL_DRAWN)),
      );
      jobs.push(
        picture(`${dir(name)}_eat_${i}_without_hands.webp`, S, S, () => drawPet(sp, p, "withoutHands"), eat),
      );
    });
    jobs.push(
      picture(
        `${dir(name)}_hands.webp`,
        S,
        S,
        () => drawPet(sp, eatPoses()[0] ?? pose({}), "handsOnly"),
        eat,
      ),
    );
  }
  return jobs;
}
