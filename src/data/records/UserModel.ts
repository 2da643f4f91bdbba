import type { KnownItems, StarterItems } from "./knownItems";
import { userEntriesOf, userSchema } from "./recordSchemas";
import type { JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";
import { repairRecord } from "./schemaRepair";

/** Best stars by game mode id, then by difficulty index. A mode's entry being present unlocks it. */
export type ClearedStages = ReadonlyMap<number, ReadonlyMap<number, number>>;

export interface UserModelChanges {
  characters?: readonly string[] | null;
  clearedStages?: ClearedStages | null;
  gameConsoles?: readonly string[] | null;
  lobbyThemes?: readonly string[] | null;
  selectedCharacter?: string | null;
  selectedGameConsole?: string | null;
  selectedLobbyTheme?: string | null;
}

const RECORD = "UserModel";

/** A part of the record a repair mended, in the words the player knows it by. */
export type MendedPart = "gems" | "exp" | "stars" | "pets" | "consoles" | "themes";

const PART_OF_FIELD: Readonly<Record<string, MendedPart>> = {
  gems: "gems",
  exp: "exp",
  clearedStages: "stars",
  characters: "pets",
  selectedCharacter: "pets",
  gameConsoles: "consoles",
  selectedGameConsole: "consoles",
  lobbyThemes: "themes",
  selectedLobbyTheme: "themes",
};

/** The three owned lists, each with its kind's starter item. */
const OWNED_LISTS = [
  ["characters", "pet"],
  ["gameConsoles", "console"],
  ["lobbyThemes", "lobbyTheme"],
] as const;

/** The phone's own record as read by repair: what it holds, what was mended, what was dropped. */
export interface RepairedUser {
  user: UserModel;
  /** The fields that did not hold a sound value, in the record's order. */
  fields: readonly string[];
  /** The same, as the parts the player knows (each once). */
  parts: readonly MendedPart[];
  /** Keys the record does not know, left out. */
  dropped: readonly string[];
}

function readClearedStages(value: Readonly<Record<string, Readonly<Record<string, number>>>>): ClearedStages {
  const stages = new Map<number, ReadonlyMap<number, number>>();
  for (const [mode, byDifficulty] of Object.entries(value)) {
    const results = new Map<number, number>();
    for (const [difficulty, stars] of Object.entries(byDifficulty)) {
      results.set(Number.parseInt(difficulty, 10), stars);
    }
    stages.set(Number.parseInt(mode, 10), results);
  }
  return stages;
}

function writeClearedStages(stages: ClearedStages): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [mode, results] of stages) {
    const inner: Record<string, number> = {};
    for (const [difficulty, stars] of results) inner[String(difficulty)] = stars;
    out[String(mode)] = inner;
  }
  return out;
}

/** The player's saved state. Gems and exp are changed in place by the account; the rest through copyWith. */
export class UserModel {
  gems: number;
  exp: number;
  readonly clearedStages: ClearedStages;
  readonly characters: readonly string[];
  readonly selectedCharacter: string | null;
  readonly gameConsoles: readonly string[];
  readonly selectedGameConsole: string | null;
  readonly lobbyThemes: readonly string[];
  readonly selectedLobbyTheme: string | null;

  constructor(fields: {
    gems: number;
    exp: number;
    clearedStages: ClearedStages;
    characters: readonly string[];
    selectedCharacter: string | null;
    gameConsoles: readonly string[];
    selectedGameConsole: string | null;
    lobbyThemes: readonly string[];
    selectedLobbyTheme: string | null;
  }) {
    this.gems = fields.gems;
    this.exp = fields.exp;
    this.clearedStages = fields.clearedStages;
    this.characters = fields.characters;
    this.selectedCharacter = fields.selectedCharacter;
    this.gameConsoles = fields.gameConsoles;
    this.selectedGameConsole = fields.selectedGameConsole;
    this.lobbyThemes = fields.lobbyThemes;
    this.selectedLobbyTheme = fields.selectedLobbyTheme;
  }

  /** A brand-new player: nothing owned, nothing selected. */
  static initialData(): UserModel {
    return new UserModel({
      gems: 0,
      exp: 0,
      clearedStages: new Map(),
      characters: [],
      selectedCharacter: null,
      gameConsoles: [],
      selectedGameConsole: null,
      lobbyThemes: [],
      selectedLobbyTheme: null,
    });
  }

  /** Reads a record strictly (a download): a TypeError naming the first field out of its bounds. */
  static fromJson(json: unknown): UserModel {
    return UserModel.fromFields(readRecord(userSchema, json, RECORD));
  }

  /**
   * Reads the phone's own record, keeping every sound field and mending the rest to the nearest
   * value the form takes (see `repairRecord`); pets, consoles and themes the catalogues (`known`)
   * do not name are dropped. An owned list that loses every entry keeps its starter item, as every
   * player past the tutorial owns it. A TypeError only when the record is no JSON object at all.
   */
  static repair(json: unknown, known: KnownItems | null, starters: StarterItems): RepairedUser {
    const repaired = repairRecord(userEntriesOf(known), json, RECORD);
    const f = { ...repaired.value };
    for (const [list, kind] of OWNED_LISTS) {
      const stored = (json as JsonMap)[list];
      if (f[list].length === 0 && Array.isArray(stored) && stored.length > 0) f[list] = [starters[kind]];
    }
    const parts = [...new Set(repaired.mended.map((field) => PART_OF_FIELD[field]))].filter(
      (part): part is MendedPart => part !== undefined,
    );
    return { user: UserModel.fromFields(f), fields: repaired.mended, parts, dropped: repaired.dropped };
  }

  private static fromFields(f: ReturnType<typeof readRecord<typeof userSchema>>): UserModel {
    return new UserModel({
      gems: f.gems,
      exp: f.exp,
      clearedStages: readClearedStages(f.clearedStages),
      characters: f.characters,
      selectedCharacter: f.selectedCharacter ?? null,
      gameConsoles: f.gameConsoles,
      selectedGameConsole: f.selectedGameConsole ?? null,
      lobbyThemes: f.lobbyThemes,
      selectedLobbyTheme: f.selectedLobbyTheme ?? null,
    });
  }

  toJson(): JsonMap {
    return {
      gems: this.gems,
      exp: this.exp,
      clearedStages: writeClearedStages(this.clearedStages),
      characters: [...this.characters],
      selectedCharacter: this.selectedCharacter,
      gameConsoles: [...this.gameConsoles],
      selectedGameConsole: this.selectedGameConsole,
      lobbyThemes: [...this.lobbyThemes],
      selectedLobbyTheme: this.selectedLobbyTheme,
    };
  }

  /** A given (non-null) value replaces its field; gems and exp are carried over. */
  copyWith(changes: UserModelChanges): UserModel {
    return new UserModel({
      gems: this.gems,
      exp: this.exp,
      clearedStages: changes.clearedStages ?? this.clearedStages,
      characters: changes.characters ?? this.characters,
      selectedCharacter: changes.selectedCharacter ?? this.selectedCharacter,
      gameConsoles: changes.gameConsoles ?? this.gameConsoles,
      selectedGameConsole: changes.selectedGameConsole ?? this.selectedGameConsole,
      lobbyThemes: changes.lobbyThemes ?? this.lobbyThemes,
      selectedLobbyTheme: changes.selectedLobbyTheme ?? this.selectedLobbyTheme,
    });
  }
}
