/*
 * Runs the player's value changes against a memory platform whose file writes can be paused or
 * made to fail, and compares what the controller shows with what `app.json` holds at that moment.
 * `player` stores a starting state and only then builds the controller, so the state is what it
 * loads. `holdSaves` stops the write midway, which lets a test look at the controller between
 * asking for a change and its storing. The table covers changes made alone; the tests after it
 * cover racing changes, repeated purchases and a failing disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import { FaultyFiles } from "../platform/files/FaultyFiles";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { setRandomSource } from "../platform/random/Random";
import { Analytics } from "../services/Analytics";
import { IAP } from "../services/IAP";
import { AuthController } from "./AuthController";

/*
 * What the views read of the player (the record, the quests) shows a change only once its save has
 * reached the storage, and changes made together each build on the one before.
 */

let fake: MemoryPlatform;
/**
 * Wraps `fake.files`: the app writes through this layer, where failures are injected, while
 * `holdSaves` and `storedFile` work on the inner files beneath it.
 */
let files: FaultyFiles;
let auth: AuthController;
let restoreRandom: () => void;

beforeEach(() => {
  fake = createMemoryPlatform();
  fake.attribution.holdStart = true;
  fake.push.permissionAnswer = "denied";
  files = new FaultyFiles(fake.files);
  // `files` has to come after the spread, or the fake's own plain files would replace the wrapper
  // and `failNext` would have no effect.
  installPlatform({ ...fake, files });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The store's pauses between failed writes are then nil.
  const previous = setRandomSource(() => 0);
  restoreRandom = () => setRandomSource(previous);
  Database.resetForTests();
  Analytics.resetForTests();
  IAP.resetForTests();
});
afterEach(() => {
  // Optional because a test can fail before `player` has assigned a controller; the remaining
  // clean-up must still run then.
  auth?.dispose();
  restoreRandom();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Stores the given top-level keys, then starts a controller on them. The order matters: the
 * constructor begins listening for the sign-in at once, and the record is loaded from there. It
 * returns only when both the record and the quests are there, so no save of the loading is left to
 * be counted by `holdSaves`.
 */
async function player(stored: Record<string, unknown>): Promise<AuthController> {
  await Database.instance.ready;
  await Database.instance.saveValues(stored);
  auth = new AuthController();
  await vi.waitFor(() => expect(auth.user && auth.questMananger).toBeTruthy());
  await auth.questMananger?.loaded;
  return auth;
}

async function storedFile(): Promise<Record<string, unknown>> {
  // A file not written yet reads as null and is treated as an empty store.
  return JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
}

/** Rewrites of "app.json" from now on wait, once started, until `release`. */
function holdSaves(): { started: () => number; release: () => void } {
  // Bound before the spy replaces it; a mock calling `fake.files.write` would call itself without
  // end.
  const write = fake.files.write.bind(fake.files);
  // The promise's executor runs synchronously, so this placeholder has been replaced by the real
  // `resolve` before `holdSaves` returns.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let started = 0;
  vi.spyOn(fake.files, "write").mockImplementation(async (path, data) => {
    // Only the temporary file of a save is counted and held; writes to other paths go straight
    // through. The gate stays open after `release`, so later saves are still counted but no longer
    // wait.
    if (path === "app.json.tmp") {
      started++;
      await gate;
    }
    return write(path, data);
  });
  return { started: () => started, release: () => open() };
}

/**
 * Completes the current daily quest on the live object, without a save, so that the claim that
 * follows is the first thing written.
 */
function completeDailyQuest(code?: string): void {
  const current = auth.questMananger?.getCurrentDailyQuest();
  if (!current) throw new Error("no daily quest");
  if (code) Object.assign(current, { code });
  current.missionCompleteCount = current.missionCount;
}

const product = (name: string, price: number) =>
  DecoShopProductModel.fromJson({ name, price, decoType: "character", url: `http://x/${name}.png` });
/**
 * The same set a new player gets with the first stage result, stored beforehand so that the owned
 * lists start from known contents.
 */
const starter = {
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  lobbyThemes: ["lobby_theme_sunny_day"],
};

interface Row {
  name: string;
  before: Record<string, unknown>;
  /** Makes the change ready to be asked for (a quest done), before the saves are held. */
  prepare?: (account: AuthController) => void;
  /**
   * Must return the promise of the change itself: the test uses it to see that the call does not
   * settle before its save does.
   */
  change: (account: AuthController) => Promise<unknown>;
  /** Whether what the views read shows the change. */
  shows: (account: AuthController) => boolean;
  /**
   * Judges the parsed `app.json`, with the exact gem total, so that a price or reward applied
   * twice fails too.
   */
  stored: (file: Record<string, unknown>) => boolean;
}

const gemsOf = (file: Record<string, unknown>) => (file.user as { gems: number }).gems;

const rows: Row[] = [
  {
    name: "a mode unlock",
    before: { user: { gems: 1200, clearedStages: { "0": {} } } },
    change: (a) => a.activateStage(2),
    // Joined with "or" on purpose: while the save is held the result must be false, so neither the
    // opened mode nor the spent gems may show early.
    shows: (a) => a.user?.clearedStages.has(2) === true || a.user?.gems !== 1200,
    // The mode costs 1000: 1200 - 1000 = 200.
    stored: (file) => gemsOf(file) === 200,
  },
  {
    name: "a deco purchase",
    before: { user: { gems: 500, ...starter } },
    change: (a) => a.buyDecoShopProduct(product("cat", 300)),
    shows: (a) => a.user?.characters.includes("cat") === true || a.user?.gems !== 500,
    stored: (file) => gemsOf(file) === 200,
  },
  {
    name: "a main quest claim",
    before: { user: { gems: 0 } },
    prepare: (a) => {
      const quest = a.questMananger?.mainQuests[1];
      if (quest) quest.missionCompleteCount = quest.missionCount;
    },
    // The cast only gets the possibly undefined array element past the type checker.
    change: (a) => a.claimMainQuestReward(a.questMananger?.mainQuests[1] as never),
    shows: (a) => a.questMananger?.mainQuests[1]?.claimed === true || a.user?.gems !== 0,
    stored: (file) =>
      (file.main_quest as { claimed: boolean }[])[1]?.claimed === true && gemsOf(file) === 300,
  },
  {
    name: "a daily quest claim",
    before: { user: { gems: 5 } },
    prepare: () => completeDailyQuest(),
    change: (a) => a.claimDailyQuestReward(),
    shows: (a) => a.questMananger?.dailyQuests[0]?.claimed === true || a.user?.gems !== 5,
    // A daily quest pays 100, so 5 becomes 105, and the claimed mark has to be in the same file as
    // the gems.
    stored: (file) =>
      (file.daily_quest as { claimed: boolean }[])[0]?.claimed === true && gemsOf(file) === 105,
  },
  {
    name: "the free gift with the quest it advances",
    before: { user: { gems: 10 } },
    // The gift advances quests by code, so the current quest is given the matching one; its
    // progress then goes from 0 to 1 in the save that brings 10 gems to 310.
    prepare: (a) => {
      const current = a.questMananger?.getCurrentDailyQuest();
      if (current) Object.assign(current, { code: "quest_lobby_claim_gift" });
    },
    change: (a) => a.claimGift(300, { duck_last_reward: 1234 }, ["quest_lobby_claim_gift"]),
    shows: (a) => a.questMananger?.dailyQuests[0]?.missionCompleteCount === 1 || a.user?.gems !== 10,
    stored: (file) =>
      gemsOf(file) === 310 &&
      (file.daily_quest as { missionCompleteCount: number }[])[0]?.missionCompleteCount === 1,
  },
  {
    name: "a purchase credited",
    before: { user: { gems: 40 } },
    change: (a) => a.creditPurchase("purchase-7", 1000),
    shows: (a) => a.user?.gems !== 40,
    stored: (file) => gemsOf(file) === 1040,
  },
  {
    name: "a finished game's stars",
    before: { user: { gems: 0, ...starter } },
    change: (a) => a.finishGame({ gameModeId: 0, difficultyIdx: 1, stars: 2, gems: 40, exp: 6 }),
    // Looks at the stars alone, since the reward's gems are shown by the lobby's gem flight; the
    // gems are checked in the stored file instead.
    shows: (a) => a.user?.clearedStages.get(0)?.get(1) === 2,
    stored: (file) => gemsOf(file) === 40,
  },
];

describe("a change shows only once its save is stored", () => {
  it.each(rows)("$name", async (row) => {
    await player(row.before);
    // Preparation and the listener come before the saves are held, and the listener after loading,
    // so that what is counted below belongs to the change alone.
    row.prepare?.(auth);
    const listener = vi.fn();
    auth.addListener(listener);
    const saves = holdSaves();
    let settled = false;
    // Not awaited here: the change cannot finish before `release`, so awaiting it would hang the
    // test.
    const done = row.change(auth).finally(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(saves.started()).toBe(1));
    // The write is under way: nothing of the change is to be seen, nor told to the views.
    expect(row.shows(auth)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    saves.release();
    await done;
    expect(row.stored(await storedFile())).toBe(true);
    expect(row.shows(auth)).toBe(true);
    expect(listener).toHaveBeenCalled();
  });
});

describe("changes made together", () => {
  // Spends are settled in the order asked. From 2300: mode 1 leaves 1300, mode 1 again is refused
  // as open, the cat leaves 1000, the second cat is refused as owned, mode 2 leaves 0, and the dog
  // cannot be paid for.
  it("never spend more gems than are stored, nor pay twice for one thing, however the spends race", async () => {
    await player({ user: { gems: 2300, ...starter } });
    const saves = holdSaves();
    const spends = Promise.all([
      auth.activateStage(1),
      auth.activateStage(1),
      auth.buyDecoShopProduct(product("cat", 300)),
      auth.buyDecoShopProduct(product("cat", 300)),
      auth.activateStage(2),
      auth.buyDecoShopProduct(product("dog", 300)),
    ]);
    await vi.waitFor(() => expect(saves.started()).toBe(1));
    saves.release();
    expect(await spends).toEqual([true, false, true, false, true, false]);
    expect(auth.user?.gems).toBe(0);
    // The sum of the three accepted spends: -1000 - 300 - 1000.
    expect(auth.differedGems).toBe(-2300);
    expect((await storedFile()).user).toMatchObject({ gems: 0, characters: ["duck", "cat"] });
    expect([...(auth.user?.clearedStages.keys() ?? [])]).toEqual([1, 2]);
  });

  it("each build on the one before: nothing of one is written over by the next", async () => {
    await player({ user: { gems: 1200, ...starter } });
    completeDailyQuest();
    const saves = holdSaves();
    const unlocking = auth.activateStage(2);
    await vi.waitFor(() => expect(saves.started()).toBe(1));
    // Asked for while the unlock is being written.
    const crediting = auth.creditPurchase("p-1", 500);
    const claiming = auth.claimDailyQuestReward();
    auth.selectCharacter("cat");
    const linking = auth._saveUser();
    // A selection shows at once, even with the unlock still held, unlike the changes of value
    // around it.
    expect(auth.user?.selectedCharacter).toBe("cat");
    saves.release();
    expect(await Promise.all([unlocking, crediting, claiming])).toEqual([true, true, true]);
    await linking;
    // 1200 - 1000 for the unlock + 500 for the purchase + 100 for the quest = 800. A change built
    // on a stale copy of the record would lose one of these amounts or the selection.
    const expected = { gems: 800, selectedCharacter: "cat", clearedStages: { "2": {} } };
    expect(auth.user?.toJson()).toMatchObject(expected);
    const file = await storedFile();
    expect(file.user).toMatchObject(expected);
    expect(file.credited_purchases).toEqual(["p-1"]);
    expect((file.daily_quest as { claimed: boolean }[])[0]?.claimed).toBe(true);
    expect(auth.countedGems + auth.differedGems).toBe(800);
  });
});

describe("purchases credited together", () => {
  it("keep every id, so that neither is paid again when the store delivers it once more", async () => {
    await player({ user: { gems: 1000 }, credited_purchases: ["old"] });
    const saves = holdSaves();
    const unlocking = auth.activateStage(1);
    await vi.waitFor(() => expect(saves.started()).toBe(1));
    // Both delivered while an unlock is being written: they wait their turns behind it.
    const first = auth.creditPurchase("p-1", 500);
    const second = auth.creditPurchase("p-2", 300);
    saves.release();
    expect(await Promise.all([unlocking, first, second])).toEqual([true, true, true]);
    // The id stored earlier stays in front and the new ones follow in order of delivery; two
    // credits built on the same old list would have kept just one of them.
    expect((await storedFile()).credited_purchases).toEqual(["old", "p-1", "p-2"]);
    expect(await Promise.all([auth.creditPurchase("p-1", 500), auth.creditPurchase("p-2", 300)])).toEqual([
      false,
      false,
    ]);
    // 1000 - 1000 + 500 + 300 = 800, unchanged by the repeated deliveries.
    expect((await storedFile()).user).toMatchObject({ gems: 800 });
  });
});

describe("a save that fails", () => {
  it("is told, shows once the store keeps it for the retry, and is written with what follows", async () => {
    await player({ user: { gems: 1000 } });
    const health: string[] = [];
    Database.instance.onSaveHealth((state) => health.push(state));
    // Enough failures are queued for the retries inside one save to run out as well; with the
    // random source at 0 they follow each other without pauses.
    for (let i = 0; i < 100; i++) files.failNext("write-fails", "app.json.tmp");
    // Answers true although the disk still has the old 1000 gems: the change is accepted once it
    // is kept for the retry.
    expect(await auth.activateStage(1)).toBe(true);
    expect(health).toEqual(["failing"]);
    expect((await storedFile()).user).toMatchObject({ gems: 1000 });
    // Kept in memory and shown: the next change builds on it instead of writing over it.
    expect(auth.user?.clearedStages.has(1)).toBe(true);
    expect(await auth.creditPurchase("p-2", 300)).toBe(true);
    expect(health).toEqual(["failing", "ok"]);
    // 1000 - 1000 + 300 = 300, with mode 1 open: the later write carries the earlier, failed
    // change along.
    expect((await storedFile()).user).toMatchObject({ gems: 300, clearedStages: { "1": {} } });
  });
});
