import { AssetCharacter } from "./AssetCharacter";
import { CharacterType, characterName } from "./CharacterType";

const bear = new AssetCharacter(CharacterType.bear);
const dog = new AssetCharacter(CharacterType.dog);
const panda = new AssetCharacter(CharacterType.panda);
const cat = new AssetCharacter(CharacterType.cat);
const rabbit = new AssetCharacter(CharacterType.rabbit);
const duck = new AssetCharacter(CharacterType.duck);
const all: readonly AssetCharacter[] = [bear, dog, panda, cat, rabbit, duck];

/** One ready-made AssetCharacter for each pet. */
export const AssetCharacters = {
  bear,
  dog,
  panda,
  cat,
  rabbit,
  duck,

  getCharacter(type: CharacterType): AssetCharacter {
    return all.find((character) => character.id === type) as AssetCharacter;
  },

  /** The pet of that name, or null when no pet has it (a lobby theme's name, say). */
  getCharacterByName(name: string | null | undefined): AssetCharacter | null {
    return all.find((character) => characterName(character.characterType) === name) ?? null;
  },
};
