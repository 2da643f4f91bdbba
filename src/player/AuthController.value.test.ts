/*
 * Checks, through AuthController on an in-memory platform, that a change of gems or exp reaches
 * app.json in one save together with what it pays for, and that the shown gems move only after
 * that save. player() seeds the database and builds the controller, countSaves() counts from the
 * moment it is called, and storedFile() reads back what was written. The table's rows share one
 * test; repeated claims, the timing of a held reward and the gift's time have tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Analytics } from "../services/Analytics";
import { IAP } from "../services/IAP";
import { AuthController } from "./AuthController";
import { GIFT_STORE_KEY } from "./PlayerLedger";

let fake: MemoryPlatform;
let auth: AuthController;

/**
 * A file that does not exist yet reads as an empty record, so a check fails on the missing value
 * rather than on parsing.
 */
async function storedFile(): Promise<Record<string, unknown>> {
  return JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
}

/** Rewrites of "app.json" from now on (each rewrite writes the swap file once). */
function countSaves(): () => number {
  // The spy still lets each write through, so storedFile() sees the real result while the calls
  // are counted.
  const write = vi.spyOn(fake.files, "write");
  return () => write.mock.calls.filter(([path]) => path === "app.json.tmp").length;
}

/**
 * Seeds the stored values before building the controller, then waits for the user and the quests:
 * the ledger throws while no record is loaded, and a claim without quests returns false. The
 * seeding save is over when this returns, so a later countSaves() leaves it out.
 */
async function player(stored: Record<string, unknown>): Promise<AuthController> {
  await Database.instance.ready;
  await Database.instance.saveValues(stored);
  auth = new AuthController();
  await vi.waitFor(() => expect(auth.user && auth.questMananger).toBeTruthy());
  await auth.questMananger?.loaded;
  return auth;
}

/**
 * Raises the progress in memory only, without a save, so the claim that follows is the sole write
 * a test counts.
 */
function completeCurrentDailyQuest(code?: string): void {
  const current = auth.questMananger?.getCurrentDailyQuest();
  if (!current) throw new Error("no daily quest");
  if (code) Object.assign(current, { code });
  current.missionCompleteCount = current.missionCount;
}

const cat = DecoShopProductModel.fromJson({
  name: "cat",
  price: 300,
  decoType: "character",
  url: "http://x/c.png",
});
const starter = {
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  lobbyThemes: ["lobby_theme_sunny_day"],
};

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
  fake.attribution.holdStart = true;
  fake.push.permissionAnswer = "denied";
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Analytics.resetForTests();
  IAP.resetForTests();
});
afterEach(() => {
  auth?.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

interface Row {
  name: string;
  before: Record<string, unknown>;
  change: (account: AuthController) => Promise<unknown>;
  /** What the stored file holds afterwards (a partial match). */
  after: (file: Record<string, unknown>) => void;
  /** The gems the top bar then counts in, and whether they wait for the after-game flight. */
  counted: number;
  held?: boolean;
}

const rows: Row[] = [
  {
    name: "a mode unlock",
    before: { user: { gems: 1200, clearedStages: { "0": {} } } },
    // 1200 - 1000 leaves 200, and the unlocked mode appears as an empty entry under its id.
    change: (a) => a.activateStage(2),
    after: (file) => expect(file.user).toMatchObject({ gems: 200, clearedStages: { "0": {}, "2": {} } }),
    counted: -1000,
  },
  {
    name: "a deco purchase",
    before: { user: { gems: 500, ...starter } },
    change: (a) => a.buyDecoShopProduct(cat),
    after: (file) => expect(file.user).toMatchObject({ gems: 200, characters: ["duck", "cat"] }),
    counted: -300,
  },
  {
    name: "a daily quest claim",
    before: { user: { gems: 5 } },
    // A quest that is not complete is refused, so it is completed first; 5 + 100 gives the 105
    // expected below.
    change: async (a) => {
      completeCurrentDailyQuest();
      return a.claimDailyQuestReward();
    },
    after: (file) => {
      expect(file.user).toMatchObject({ gems: 105 });
      expect((file.daily_quest as { claimed: boolean }[])[0]?.claimed).toBe(true);
    },
    counted: 100,
  },
  {
    name: "a main quest claim",
    before: { user: { gems: 0 } },
    // The ledger looks the quest up by its key and pays its rewardGems, here 300.
    change: async (a) => {
      const quest = a.questMananger?.mainQuests[1];
      if (!quest) throw new Error("no main quest");
      quest.missionCompleteCount = quest.missionCount;
      return a.claimMainQuestReward(quest);
    },
    after: (file) => {
      expect(file.user).toMatchObject({ gems: 300 });
      expect((file.main_quest as { claimed: boolean }[])[1]?.claimed).toBe(true);
    },
    counted: 300,
  },
  {
    name: "the free gift",
    before: { user: { gems: 10 } },
    // The current daily quest takes on the gift's code, so applying that code has a quest to
    // advance whichever one the day offers.
    change: (a) => {
      const current = a.questMananger?.getCurrentDailyQuest();
      if (current) Object.assign(current, { code: "quest_lobby_claim_gift" });
      return a.claimGift(300, { duck_last_reward: 1234 }, ["quest_lobby_claim_gift"]);
    },
    after: (file) => {
      expect(file.user).toMatchObject({ gems: 310 });
      expect(file.duck_last_reward).toBe(1234);
      expect((file.daily_quest as { missionCompleteCount: number }[])[0]?.missionCompleteCount).toBe(1);
    },
    counted: 300,
  },
  {
    name: "a game's reward, doubled, with its stars, the starting set and its quests",
    before: { user: { gems: 7, exp: 3 }, free_game_counter: 3 },
    // 7 + 320 gems and 3 + 24 exp give the 327 and 27 checked below. The key stored as undefined
    // must vanish from the file, and the seeded user has no starting set, yet the saved one must
    // hold it.
    change: (a) =>
      a.finishGame({
        gameModeId: 0,
        difficultyIdx: 2,
        stars: 3,
        gems: 320,
        exp: 24,
        store: { free_game_counter: undefined },
        quests: (quests) => quests.applyGame("duck", 0, 3, 2),
      }),
    after: (file) => {
      expect(file.user).toMatchObject({ gems: 327, exp: 27, clearedStages: { "0": { "2": 3 } }, ...starter });
      expect(file).not.toHaveProperty("free_game_counter");
      expect((file.main_quest as { missionCompleteCount: number }[])[2]?.missionCompleteCount).toBe(1);
    },
    counted: 0,
    held: true,
  },
  {
    name: "a store purchase",
    before: { user: { gems: 40 }, credited_purchases: ["older"] },
    // The new id goes behind those already credited, since the list is trimmed from its oldest
    // end.
    change: (a) => a.creditPurchase("purchase-7", 1000),
    after: (file) => {
      expect(file.user).toMatchObject({ gems: 1040 });
      expect(file.credited_purchases).toEqual(["older", "purchase-7"]);
    },
    counted: 1000,
  },
  {
    name: "exp alone",
    before: { user: { exp: 10 } },
    change: (a) => a.addExp(45),
    after: (file) => expect(file.user).toMatchObject({ exp: 55 }),
    counted: 0,
  },
];

describe("every change of value is one save with what it pays for", () => {
  it.each(rows)("$name", async (row) => {
    await player(row.before);
    const shownBefore = auth.countedGems;
    const saves = countSaves();
    let settled = false;
    // Left unawaited so that the checks below run while the save is still pending.
    const done = row.change(auth).then(() => {
      settled = true;
    });
    // Nothing shows before it is stored.
    expect(settled).toBe(false);
    // This sum equals the record's gems less a held reward, so it would move if the record were
    // replaced before the write finished.
    expect(auth.countedGems + auth.differedGems).toBe(shownBefore);
    await done;
    expect(saves()).toBe(1);
    row.after(await storedFile());
    // countedGems subtracts both differedGems and the held gems from the record, so it stays put
    // after the save: the deco purchase gives 200 - (-300) = 500, the finished game 327 - 320 = 7.
    expect(auth.countedGems).toBe(shownBefore);
    expect(auth.differedGems).toBe(row.counted);
    if (row.held) {
      auth.showHeldReward();
      // The landed flight moves the held 320 into differedGems; the exp, shown as 27 - 24 = 3
      // until then, becomes 27.
      expect(auth.differedGems).toBe(327 - 7);
      expect(auth.shownExp).toBe(27);
    }
  });

  it("pays a purchase delivered twice once, and a claim tapped twice once", async () => {
    await player({ user: { gems: 0 } });
    completeCurrentDailyQuest();
    const saves = countSaves();
    // The first call marks the id as under way before it awaits anything, so the second is
    // refused. Which of the two wins does not matter, hence the sort.
    const credits = await Promise.all([auth.creditPurchase("p", 500), auth.creditPurchase("p", 500)]);
    expect(credits.sort()).toEqual([false, true]);
    const claims = await Promise.all([auth.claimDailyQuestReward(), auth.claimDailyQuestReward()]);
    expect(claims.sort()).toEqual([false, true]);
    // The id is no longer under way here; the stored list of credited purchases is what refuses
    // it.
    expect(await auth.creditPurchase("p", 500)).toBe(false);
    // Two quick unlocks with the gems for one: the second is refused at once.
    const unlocks = await Promise.all([auth.activateStage(1), auth.activateStage(2)]);
    // 500 + 100 makes 600 gems, short of the 1000 one unlock costs, so both are refused.
    expect(unlocks).toEqual([false, false]);
    await auth.creditPurchase("q", 400);
    // The credit brings the total to exactly 1000. Saves take turns, so the first unlock leaves 0
    // and the second is judged against that.
    expect(await Promise.all([auth.activateStage(1), auth.activateStage(2)])).toEqual([true, false]);
    // Two credits, one claim and one unlock; a refusal writes nothing.
    expect(saves()).toBe(4);
    expect((await storedFile()).user).toMatchObject({ gems: 0, clearedStages: { "1": {} } });
  });

  it("keeps a game's reward out of sight until its flight shows it, whichever comes first", async () => {
    await player({ user: { gems: 100, exp: 0 } });
    // A flight with nothing held must not let the next reward through early: finishGame() lowers
    // the flag again before it saves.
    auth.showHeldReward();
    const game = { gameModeId: 0, difficultyIdx: 0, stars: 3, gems: 40, exp: 12 };
    await auth.finishGame(game);
    expect(auth.countedGems + auth.differedGems).toBe(100);
    expect(auth.shownExp).toBe(0);
    auth.showHeldReward();
    expect(auth.differedGems).toBe(40);
    expect(auth.shownExp).toBe(12);
    await auth.mergeDifferedGems();

    // The flight lands while the save is still being written: the top bar counts once it is stored.
    const finishing = auth.finishGame(game);
    // Nothing is held yet, so this only notes that the flight landed. The save then adds its 40
    // straight to differedGems, with the record at 180 and countedGems at 140.
    auth.showHeldReward();
    expect(auth.countedGems + auth.differedGems).toBe(140);
    await finishing;
    expect(auth.differedGems).toBe(40);
    expect(auth.countedGems).toBe(140);
  });
});

describe("the free gift's time", () => {
  // Only a finite number counts as a time; a missing value and a string both give null.
  it.each([
    ["a time stored by an earlier run", { duck_last_reward: 1_700_000_000_000 }, 1_700_000_000_000],
    ["no gift ever taken", {}, null],
    ["something that is no time", { duck_last_reward: "soon" }, null],
  ])("reads %s", async (_name, stored, expected) => {
    await player({ user: { gems: 0 }, ...stored });
    expect(auth.lastGiftTime).toBe(expected);
  });

  it("is the time the claim stored, once the claim has been saved", async () => {
    await player({ user: { gems: 0 }, duck_last_reward: 1000 });
    // The seeded 1000 must give way to 5000 both in the getter, which reads the database, and in
    // the file.
    await auth.claimGift(300, { [GIFT_STORE_KEY]: 5000 }, []);
    expect(auth.lastGiftTime).toBe(5000);
    expect((await storedFile()).duck_last_reward).toBe(5000);
  });
});
