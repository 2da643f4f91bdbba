import { CharacterType, characterName } from "../../data/constant/CharacterType";
import { random } from "../../platform/random/Random";

export interface Point {
  x: number;
  y: number;
}

/** Where a pet roams: its origin from the walking area's left and bottom edges (y upwards) and its size. */
export interface HomeBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The home box of each kind of pet, in a walking area of width W and height H, for pets of size S. */
export function homeBoxOf(type: number, W: number, H: number, S: number): HomeBox {
  switch (type) {
    case CharacterType.dog:
      return { x: 0, y: 0, width: W, height: H };
    case CharacterType.duck:
      return { x: (W - 150) / 2, y: (H - 150) / 2, width: 150, height: 150 };
    case CharacterType.rabbit:
      return { x: 150, y: H - 100, width: W - 100, height: 100 };
    case CharacterType.bear:
      return { x: W - 170, y: 0, width: 120, height: 120 };
    case CharacterType.cat:
      return { x: 0, y: H - 200, width: 150, height: 200 };
    default:
      return { x: W - (S + 30), y: (H - S) / 2, width: S + 25, height: S + 25 };
  }
}

/** Milliseconds of one loop of the walking frames. */
export function getWalkingSpriteAnimDuration(type: number): number {
  if (type === CharacterType.dog) return 600;
  if (type === CharacterType.rabbit) return 900;
  return 1200;
}

export const IDLE_LOOP_MS = 1200;

/** The voice a pet says when touched. */
export function getCharacterVoice(type: number): string {
  return `audio/voice_${characterName(type as CharacterType)}.wav`;
}

/** One pet's walk: from and to inside its home box, and the way it faces (+1 right, -1 left). */
export class LobbyCharacterWalk {
  from: Point = { x: 0, y: 0 };
  to: Point = { x: 0, y: 0 };
  direction: 1 | -1 = 1;

  constructor(
    readonly box: HomeBox,
    readonly size: number,
  ) {}

  /** The next walk: from where the last one ended to a fresh random spot in the box. */
  setRandomPosition(): void {
    this.from = this.to;
    this.to = { x: (this.box.width - this.size) * random(), y: (this.box.height - this.size) * random() };
    // A walk with no sideways movement counts as leftwards.
    this.direction = this.to.x - this.from.x > 0 ? 1 : -1;
  }

  /** The position inside the box at walk progress p (0..1). */
  calcOffset(p: number): Point {
    return {
      x: this.from.x + (this.to.x - this.from.x) * p,
      y: this.from.y + (this.to.y - this.from.y) * p,
    };
  }
}
