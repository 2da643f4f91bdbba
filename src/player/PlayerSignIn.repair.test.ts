/*
 * Plays the sign-in through on an in-memory phone whose save was damaged beforehand, then checks
 * the player that comes back, the notice shown and what the save file holds afterwards. A test
 * writes files into the fake, calls `start` to open the store and the account anew, and compares
 * the account with the values it should have kept. `fake` and `auth` are shared by the helpers and
 * the tests: the files outlive a second `start` within a test, while each test begins with a new
 * platform. Damage has to be written before `start`, because the store is read again there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import type { Files } from "../platform/files/Files";
import { KeyValueFile } from "../platform/keyvalue/KeyValueFile";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Analytics } from "../services/Analytics";
import { IAP } from "../services/IAP";
import { AuthController } from "./AuthController";

let fake: MemoryPlatform;
let auth: AuthController | null = null;

/** An unlinked player past the tutorial: everything here is sound, and all of it is theirs only. */
const SOUND = {
  gems: 5000,
  exp: 800,
  clearedStages: { "0": { "0": 3, "1": 2 }, "2": {} },
  characters: ["duck", "cat"],
  selectedCharacter: "cat",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
};

/** The catalogues installed on the phone: what the player can own. */
const DECO = [
  { name: "lobby_theme_sunny_day", price: 0, decoType: "lobbyTheme", url: "http://x/sunny.png" },
  { name: "duck", price: 0, decoType: "character", url: "http://x/duck.png" },
  { name: "cat", price: 3000, decoType: "character", url: "http://x/cat.png" },
  { name: "game_console_pinkstar", price: 0, decoType: "gameConsole", url: "http://x/pink.png" },
];
/**
 * The pink star console is the only one in either catalogue, so `game_console_rocket` in the table
 * below counts as unknown.
 */
const CONSOLES = [
  {
    name: "game_console_pinkstar",
    url: "http://x/b.png",
    popButtonUrl: "http://x/p.png",
    popButtonPressedUrl: "http://x/pp.png",
    activeGradients: ["FFFFEF9D"],
    activeColor: "FFFFEF9D",
  },
];

/** The phone opened anew: a fresh store read from the files, and a fresh account. */
async function start(): Promise<AuthController> {
  // An account left from an earlier start in the same test is disposed before the store is reset,
  // so the two do not run side by side.
  auth?.dispose();
  Database.resetForTests();
  const next = new AuthController();
  auth = next;
  // Loading goes on after the constructor returns. `loadUserData` sets the user first, then the
  // notice and `saveRepair`, and `questMananger` last, so once both are there the notice can be
  // checked.
  await vi.waitFor(() => expect(next.user && next.questMananger).toBeTruthy());
  return next;
}

/** The phone as the game leaves it after a few saves: the save and the generation before it. */
async function playedPhone(): Promise<void> {
  await fake.files.write("deco_shop_product.json", JSON.stringify(DECO));
  await fake.files.write("game_console.json", JSON.stringify(CONSOLES));
  const store = await KeyValueFile.open(fake.files, "app.json");
  // The player and the age go in with the first write and only the language with the second. The
  // generation before the last therefore holds all that the fallback cases compare: the same
  // player, and age 30.
  await store.update({ age: 30, user: SOUND });
  await store.set("language", "enUS");
}

/**
 * Makes a damage that writes `app.json` directly, past `KeyValueFile`. The changes replace whole
 * fields of the sound record: `withUser({ gems: -5 })` leaves everything else as in `SOUND`.
 */
const withUser = (changes: Record<string, unknown>) => async (files: Files) =>
  files.write("app.json", JSON.stringify({ age: 30, language: "enUS", user: { ...SOUND, ...changes } }));

/**
 * Reads the file itself and not the store in memory, so an expectation on it shows what was really
 * written. No file counts as an empty save.
 */
async function fileValues(): Promise<Record<string, unknown>> {
  return JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
}

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
  fake.attribution.holdStart = true;
  // `PlayerPush.start` goes on only when the answer is "authorized", so here it ends before any
  // token is read or saved.
  fake.push.permissionAnswer = "denied";
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Analytics.resetForTests();
  IAP.resetForTests();
});
afterEach(() => {
  // The account goes while its platform is still installed. Clearing `auth` afterwards keeps the
  // next test's `start` from disposing it a second time.
  auth?.dispose();
  auth = null;
  vi.restoreAllMocks();
  resetPlatform();
});

type Damage = (files: Files) => Promise<void>;

// The damage, the record it starts with (what differs from the sound one), what the notice names,
// and whether the save before the damaged one was loaded.
const damagedSaves: [string, Damage, Record<string, unknown>, string[], boolean][] = [
  ["gems 4999.5", withUser({ gems: 4999.5 }), { gems: 4999 }, ["gems"], false],
  ['gems "abc"', withUser({ gems: "abc" }), { gems: 0 }, ["gems"], false],
  ["gems -5", withUser({ gems: -5 }), { gems: 0 }, ["gems"], false],
  [
    "gems 1e999 (JSON reads it as Infinity)",
    async (f) => {
      // `JSON.stringify` would write Infinity as null, so a marker string goes in first and is
      // swapped, quotes included, for the bare number 1e999, which is too large for a double.
      const text = JSON.stringify({ age: 30, user: { ...SOUND, gems: "INFINITY" } });
      await f.write("app.json", text.replace('"INFINITY"', "1e999"));
    },
    { gems: 0 },
    ["gems"],
    false,
  ],
  ["exp 800.5", withUser({ exp: 800.5 }), { exp: 800 }, ["exp"], false],
  ['exp "lots"', withUser({ exp: "lots" }), { exp: 0 }, ["exp"], false],
  ["exp -1", withUser({ exp: -1 }), { exp: 0 }, ["exp"], false],
  [
    "stars 99, -2 and 2.5, a mode that is not a map",
    withUser({ clearedStages: { "0": { "0": 99, "1": 2 }, "1": { "0": -2, "1": 2.5 }, "2": 7 } }),
    { clearedStages: { "0": { "0": 3, "1": 2 }, "1": { "0": 0, "1": 2 }, "2": {} } },
    ["stars"],
    false,
  ],
  [
    "an unknown pet, owned and chosen",
    withUser({ characters: ["duck", "dragon", "cat", 7], selectedCharacter: "dragon" }),
    { selectedCharacter: null },
    ["pets"],
    false,
  ],
  [
    "an unknown console, owned and chosen",
    withUser({ gameConsoles: ["game_console_rocket", "game_console_pinkstar"], selectedGameConsole: 3 }),
    { selectedGameConsole: null },
    ["consoles"],
    false,
  ],
  ["fields the record does not know", withUser({ cheat: true, gemsBackup: 99999 }), {}, [], false],
  [
    "truncated JSON",
    async (f) => f.write("app.json", JSON.stringify({ age: 30, user: SOUND }).slice(0, 40)),
    {},
    [],
    true,
  ],
  ["an empty file", async (f) => f.write("app.json", ""), {}, [], true],
  [
    "a huge file (8 MB of padding and a pet name of 100,000 letters)",
    withUser({ padding: "x".repeat(8_000_000), characters: ["duck", "y".repeat(100_000), "cat"] }),
    {},
    ["pets"],
    false,
  ],
  [
    "a folder in its place",
    async (f) => {
      // The file has to go first: its name is then free to become a folder, which the write below
      // it creates.
      await f.delete("app.json");
      await f.write("app.json/left-over.txt", "what a sync tool left");
    },
    {},
    [],
    true,
  ],
];

describe("a damaged save is mended, not replaced", () => {
  it.each(damagedSaves)("%s: every sound value is kept", async (_name, damage, mended, parts, earlier) => {
    await playedPhone();
    await damage(fake.files);
    const account = await start();
    // A case lists only the fields that end up different from `SOUND`. With pets `["duck",
    // "dragon", "cat", 7]` the unknown name and the number are dropped, which leaves the sound
    // list again, so only the cleared selection is named.
    const expected = { ...SOUND, ...mended };
    expect(account.user?.toJson()).toEqual(expected);
    expect(Database.instance.getData("age")).toBe(30);
    // Dropping unknown keys alone tells the player nothing: that case has no parts and no earlier
    // save, so its notice stays null although the record was mended.
    if (parts.length > 0 || earlier) {
      expect(account.playerNotice).toBe("mended");
      expect(account.saveRepair).toEqual({ parts, earlierSave: earlier });
    } else {
      expect(account.playerNotice).toBeNull();
    }
    // The mended record is what the phone keeps from now on, and nothing was kept aside as unreadable.
    await vi.waitFor(async () => expect((await fileValues()).user).toEqual(expected));
    expect(Object.keys(await fileValues()).filter((key) => key.startsWith("user_unreadable_"))).toEqual([]);
    // The next start finds a sound save: nothing more to mend or tell.
    const again = await start();
    expect(again.user?.toJson()).toEqual(expected);
    expect(again.playerNotice).toBeNull();
  });

  it("a folder in the save's place with no earlier save is moved aside, with what it holds, and a new game starts", async () => {
    // `playedPhone` is not called, so there is no earlier generation to fall back to, unlike the
    // folder case in the table.
    await fake.files.write("app.json/left-over.txt", "what a sync tool left");
    const account = await start();
    expect(account.user?.toJson()).toEqual(emptyRecord());
    expect(account.playerNotice).toBe("startedAfresh");
    const aside = (await fake.files.list("")).find((name) => name.startsWith("app.json.corrupt-"));
    expect(aside).toBeDefined();
    expect(await fake.files.readText(`${aside}/left-over.txt`)).toBe("what a sync tool left");
    await vi.waitFor(async () => expect((await fileValues()).user).toEqual(emptyRecord()));
  });

  it("a record that is not an object at all is kept aside and a new game starts", async () => {
    await playedPhone();
    // The file is valid JSON and the store opens normally; only the player in it cannot be read.
    // The age beside it therefore has to survive.
    await fake.files.write("app.json", JSON.stringify({ age: 30, user: ["gems", 5000] }));
    const account = await start();
    expect(account.user?.toJson()).toEqual(emptyRecord());
    expect(account.playerNotice).toBe("startedAfresh");
    const file = await fileValues();
    // The key ends in the time of the start, so it is found by its prefix, and the old value must
    // be there unchanged.
    expect(Object.entries(file).find(([key]) => key.startsWith("user_unreadable_"))?.[1]).toEqual([
      "gems",
      5000,
    ]);
    expect(file.age).toBe(30);
  });

  it("without a catalogue on the phone, pets and consoles are not judged: none is dropped", async () => {
    const store = await KeyValueFile.open(fake.files, "app.json");
    // "unicorn" would be dropped if a catalogue were there to judge it. The negative gems need no
    // catalogue and are still mended, so they are the only part reported.
    await store.set("user", { ...SOUND, characters: ["duck", "unicorn"], gems: -5 });
    const account = await start();
    expect(account.user?.characters).toEqual(["duck", "unicorn"]);
    expect(account.user?.gems).toBe(0);
    expect(account.saveRepair).toEqual({ parts: ["gems"], earlierSave: false });
  });

  it("a record whose every pet is unknown keeps the starter pet, so the tutorial is not played again", async () => {
    await playedPhone();
    // The catalogue is installed here, so "dragon" is judged and dropped. The starter pet fills
    // the list but is not selected in its place.
    await withUser({ characters: ["dragon"], selectedCharacter: "dragon" })(fake.files);
    const account = await start();
    expect(account.user?.characters).toEqual(["duck"]);
    expect(account.user?.selectedCharacter).toBeNull();
    expect(account.user?.gems).toBe(5000);
  });
});

/**
 * What `toJson` gives for a player who starts afresh. The selections are written as null because
 * `toEqual` tells null from a missing key.
 */
function emptyRecord(): Record<string, unknown> {
  return {
    gems: 0,
    exp: 0,
    clearedStages: {},
    characters: [],
    selectedCharacter: null,
    gameConsoles: [],
    selectedGameConsole: null,
    lobbyThemes: [],
    selectedLobbyTheme: null,
  };
}
