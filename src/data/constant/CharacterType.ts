/** The six pets in their fixed order; the member's name is the pet's name everywhere. */
export enum CharacterType {
  duck = 0,
  dog = 1,
  rabbit = 2,
  bear = 3,
  cat = 4,
  panda = 5,
}

/** The pet's name, e.g. "duck". */
export function characterName(type: CharacterType): string {
  return CharacterType[type];
}
