/*
 * Builds the asset paths of a pet's animation frames and paws from its type. The constructor works
 * out every path once; the getters derive the type and name again from the stored number.
 */
import { type CharacterType, characterName } from "./CharacterType";

/**
 * Indices start at 0, so a count of 2 gives the paths for 0 and 1, in playing order.
 */
function frames(count: number, path: (i: number) => string): readonly string[] {
  return Array.from({ length: count }, (_, i) => path(i));
}

/** The pictures of one pet. */
export class AssetCharacter {
  readonly id: number;
  readonly idle: readonly string[];
  readonly eat: readonly string[];
  readonly eatWithoutHands: readonly string[];
  readonly walk: readonly string[];
  /** The paws, drawn by the game screen. */
  readonly hands: string;

  constructor(type: CharacterType) {
    const name = characterName(type);
    const dir = `assets/image/character/${name}/`;
    this.id = type;
    this.idle = frames(2, (i) => `${dir}${name}_idle_${i}.webp`);
    this.eat = frames(5, (i) => `${dir}${name}_eat_${i}.webp`);
    this.eatWithoutHands = frames(5, (i) => `${dir}${name}_eat_${i}_without_hands.webp`);
    this.walk = frames(8, (i) => `${dir}${name}_walk_${i}.webp`);
    this.hands = `${dir}${name}_hands.webp`;
  }

  get characterType(): CharacterType {
    return this.id as CharacterType;
  }

  get name(): string {
    return characterName(this.characterType);
  }
}
