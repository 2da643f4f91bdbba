/*
 * Player documents (users/<uid>) for the checks of what a player may write: one table of records
 * that break the document's form, run against the local cloud (server/cloud/documentRoutes.ts) and
 * against firestore.rules on the emulator, which must both refuse every one, and sound records,
 * which both must take. The bounds are recordSchemas.ts's userDocumentEntriesOf.
 */

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const names = (count: number, length: number) =>
  Array.from({ length: count }, (_, i) => `${i}`.padEnd(length, "x"));
const modes = (count: number, difficulties: number, stars = 3) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, mode) => [
      String(mode),
      Object.fromEntries(Array.from({ length: difficulties }, (_, d) => [String(d), stars])),
    ]),
  );

/** A record as the game writes it. */
export const SOUND_USER_DOCUMENT = {
  gems: 1200,
  exp: 340,
  clearedStages: { "0": { "0": 3, "1": 1 }, "2": { "0": 0 } },
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
  token: "push-token",
  pushEnabled: true,
};

/** Every field at the edge of its bounds, or empty, or null: still sound (where no catalogue names the items). */
export const EDGE_USER_DOCUMENTS: [string, Record<string, unknown>][] = [
  [
    "every bound reached",
    {
      gems: MAX_SAFE,
      exp: 0,
      clearedStages: modes(16, 8),
      characters: names(64, 128),
      selectedCharacter: "x".repeat(128),
      gameConsoles: names(64, 128),
      selectedGameConsole: "y".repeat(128),
      lobbyThemes: names(64, 128),
      selectedLobbyTheme: "",
      token: "t".repeat(4096),
      pushEnabled: false,
    },
  ],
  [
    "every field null",
    {
      gems: null,
      exp: null,
      clearedStages: null,
      characters: null,
      selectedCharacter: null,
      gameConsoles: null,
      selectedGameConsole: null,
      lobbyThemes: null,
      selectedLobbyTheme: null,
      token: null,
      pushEnabled: null,
    },
  ],
  ["only the push switch", { pushEnabled: false }],
  ["modes without results and a negative mode key", { clearedStages: { "-1": {}, "3": { "0": 0 } } }],
];

/** Records that break the form: each must be refused whole. */
export const BAD_USER_DOCUMENTS: [string, Record<string, unknown>][] = [
  ["negative gems", { gems: -5 }],
  ["fractional gems", { gems: 1.5 }],
  ["gems past the safe integers", { gems: MAX_SAFE + 1 }],
  ["gems as text", { gems: "100" }],
  ["exp as text", { gems: 1, exp: "lots" }],
  ["negative exp", { exp: -1 }],
  ["a star count of 99", { clearedStages: { "0": { "0": 99 } } }],
  ["a negative star count", { clearedStages: { "0": { "0": -1 } } }],
  ["a fractional star count", { clearedStages: { "0": { "0": 1.5 } } }],
  ["a star count as text", { clearedStages: { "0": { "0": "3" } } }],
  ["a mode keyed by a name", { clearedStages: { classic: { "0": 1 } } }],
  ["a difficulty keyed by a name", { clearedStages: { "0": { hard: 1 } } }],
  ["a mode that is a number", { clearedStages: { "0": 3 } }],
  ["stages that are a list", { clearedStages: [{ "0": 1 }] }],
  ["17 modes", { clearedStages: modes(17, 1) }],
  ["9 difficulties", { clearedStages: modes(1, 9) }],
  ["65 pets", { characters: names(65, 4) }],
  ["a console name of 129 characters", { gameConsoles: ["x".repeat(129)] }],
  ["a pet that is a number", { characters: [1] }],
  ["pets that are a string", { characters: "duck" }],
  ["a lobby theme list that is a map", { lobbyThemes: { a: "lobby_theme_sunny_day" } }],
  ["a selected pet that is a number", { selectedCharacter: 7 }],
  ["a selected theme of 129 characters", { selectedLobbyTheme: "x".repeat(129) }],
  ["a push token of 4097 characters", { token: "t".repeat(4097) }],
  ["a push token that is a number", { token: 12 }],
  ["a push switch as text", { pushEnabled: "yes" }],
  ["an unknown field", { gems: 1, stars: 99 }],
  ["the uid of another player", { gems: 1, uid: "someone-else" }],
  ["a field of 900 KB", { gems: 1, notes: "n".repeat(900 * 1024) }],
];
