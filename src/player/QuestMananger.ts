import { Database } from "../data/Database";
import { asJsonArray } from "../data/records/jsonFields";
import { QuestModel } from "../data/records/QuestModel";
import type { UserModel } from "../data/records/UserModel";
import { shuffle } from "../platform/random/Random";

const DAILY_COUNT = 3;
const MAIN_QUEST_CODE = "quest_play_game_difficulty_and_get_star";
const MAIN_REWARDS = [200, 300, 500] as const;

function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function mainQuestsOf(gameId: number): QuestModel[] {
  return MAIN_REWARDS.map(
    (rewardGems, difficulty) => new QuestModel(MAIN_QUEST_CODE, { star: 3, gameId, difficulty, rewardGems }),
  );
}

function advance(quest: QuestModel): void {
  quest.missionCompleteCount = Math.min(quest.missionCompleteCount + 1, quest.missionCount);
}

/** The player's three daily quests (renewed each calendar day) and twelve main quests. */
export class QuestMananger {
  readonly mainQuests: QuestModel[] = [];
  readonly dailyQuests: QuestModel[] = [];
  /** Finishes when the stored quests have been read (or made); a failure has been logged. */
  readonly loaded: Promise<void>;
  private retired = false;
  /** Only lists read whole may be written back: a failed load must not overwrite the stored quests. */
  private readWhole = false;

  constructor(user: UserModel) {
    this.loaded = this._init(user).then(
      () => {
        this.readWhole = true;
      },
      (error) => console.log("QuestMananger: quests could not be loaded", error),
    );
  }

  /**
   * The stored forms of both lists, for a save that also changes the player's record; empty when
   * they must not be written (not read whole, or the player's data was reset).
   */
  storedValues(): Record<string, unknown> {
    if (this.retired || !this.readWhole) return {};
    return {
      main_quest: this.mainQuests.map((quest) => quest.toJson()),
      daily_quest: this.dailyQuests.map((quest) => quest.toJson()),
    };
  }

  /** Advances, in memory, the quests a finished game counts for; true when one advanced. */
  applyGame(character: string | null, gameId: number, stars: number, difficulty: number): boolean {
    let advanced = this.advanceMain(character, gameId, stars, difficulty);
    const current = this.getCurrentDailyQuest();
    if (current && this.canCompleteQuest(current, character, gameId, stars, difficulty)) {
      advance(current);
      advanced = true;
    }
    return advanced;
  }

  /** Advances, in memory, the current daily quest when it has this code; true when it did. */
  applyCode(code: string): boolean {
    const current = this.getCurrentDailyQuest();
    if (!current || current.code !== code) return false;
    advance(current);
    return true;
  }

  /** Marks the current daily quest claimed, in memory; false when there is none. */
  markDailyClaimed(): boolean {
    const current = this.getCurrentDailyQuest();
    if (!current) return false;
    current.claimed = true;
    return true;
  }

  /** Marks a main quest claimed, in memory. */
  markMainClaimed(key: string): void {
    const quest = this.mainQuests.find((candidate) => candidate.key === key);
    if (!quest) throw new Error(`No main quest with the key ${key}`);
    quest.claimed = true;
  }

  private get db(): Database {
    return Database.instance;
  }

  private async _init(user: UserModel): Promise<void> {
    const storedMain = this.db.getData("main_quest");
    if (storedMain === undefined || storedMain === null) {
      for (let gameId = 0; gameId < 4; gameId++) this.mainQuests.push(...mainQuestsOf(gameId));
      await this.saveMain();
    } else {
      const quests = asJsonArray(storedMain, "main_quest").map(QuestModel.fromJson);
      if (quests.length === 4) this.mainQuests.push(...this.convertOldMainQuests(quests));
      else this.mainQuests.push(...quests);
    }

    const storedDaily = this.db.getData("daily_quest");
    if (this._isStaled() || storedDaily === undefined || storedDaily === null) {
      this._fillDailyQuest(user);
      await this.db.saveData("daily_quest_start_time", Date.now());
      await this.saveDaily();
    } else {
      this.dailyQuests.push(...asJsonArray(storedDaily, "daily_quest").map(QuestModel.fromJson));
    }
    if (this.dailyQuests.length < DAILY_COUNT) this._fillDailyQuest(user);
  }

  /** The earlier layout had one quest per mode; its progress carries over to the hard quest. */
  private convertOldMainQuests(old: QuestModel[]): QuestModel[] {
    const converted: QuestModel[] = [];
    for (let gameId = 0; gameId < 4; gameId++) {
      const stored = old.find((quest) => quest.gameId === gameId);
      if (!stored) throw new Error(`main_quest: the earlier layout has no quest for game ${gameId}`);
      const quests = mainQuestsOf(gameId);
      const hard = quests[2] as QuestModel;
      hard.claimed = stored.claimed;
      hard.missionCompleteCount = stored.missionCompleteCount;
      converted.push(...quests);
    }
    return converted;
  }

  /** Stale when they were made on another local calendar date than today. */
  _isStaled(): boolean {
    const start = this.db.getData("daily_quest_start_time");
    if (typeof start !== "number") return true;
    return !isSameLocalDate(new Date(start), new Date());
  }

  _makeQuest(characters: readonly string[], gameIds: readonly number[]): QuestModel[] {
    const quests = [new QuestModel("quest_lobby_claim_gift"), new QuestModel("quest_get_2x_after_game")];
    for (const character of characters) {
      quests.push(new QuestModel("quest_play_with_character_and_succeed", { character }));
      for (let star = 1; star <= 3; star++) {
        quests.push(new QuestModel("quest_play_with_character_and_get_star", { character, star }));
      }
      for (const gameId of gameIds) {
        quests.push(new QuestModel("quest_play_game_with_character_and_succeed", { character, gameId }));
      }
      for (const gameId of gameIds) {
        for (let star = 1; star <= 3; star++) {
          quests.push(
            new QuestModel("quest_play_game_with_character_and_get_star", { character, gameId, star }),
          );
        }
      }
    }
    quests.push(new QuestModel("quest_play_and_get_star", { star: 2 }));
    quests.push(new QuestModel("quest_play_and_get_star", { star: 3 }));
    return quests;
  }

  _fillDailyQuest(user: UserModel): void {
    const candidates = shuffle(this._makeQuest(user.characters, [...user.clearedStages.keys()]));
    const taken = new Set(this.dailyQuests.map((quest) => quest.key));
    const wanted = DAILY_COUNT - this.dailyQuests.length;
    for (let i = 0; i < wanted; i++) {
      const next = candidates.find((quest) => !taken.has(quest.key));
      if (!next) break;
      this.dailyQuests.push(next);
      taken.add(next.key);
    }
  }

  /** Renews the daily quests when they are stale; true when renewed. */
  async refreshDailyQuest(user: UserModel): Promise<boolean> {
    await this.loaded;
    if (!this._isStaled()) return false;
    this.dailyQuests.length = 0;
    this._fillDailyQuest(user);
    await this.db.saveData("daily_quest_start_time", Date.now());
    await this.saveDaily();
    return true;
  }

  /** The first daily quest not yet complete or not yet claimed. */
  getCurrentDailyQuest(): QuestModel | null {
    return this.dailyQuests.find((quest) => !quest.isComplete || !quest.claimed) ?? null;
  }

  async checkQuestCompleteByCode(code: string): Promise<boolean> {
    if (!this.applyCode(code)) return false;
    await this.saveDaily();
    return true;
  }

  canCompleteQuest(
    quest: QuestModel,
    character: string | null,
    gameId: number,
    stars: number,
    difficulty: number,
  ) {
    return (
      quest.code.startsWith("quest_play") &&
      (quest.character === null || quest.character === character) &&
      (quest.gameId === null || quest.gameId === gameId) &&
      (quest.star === null || quest.star <= stars) &&
      (quest.difficulty === null || quest.difficulty === difficulty)
    );
  }

  async checkQuestCompleteAfterGame(
    character: string | null,
    gameId: number,
    stars: number,
    difficulty: number,
  ): Promise<boolean> {
    this.checkMainQuest(character, gameId, stars, difficulty);
    const current = this.getCurrentDailyQuest();
    if (!current || !this.canCompleteQuest(current, character, gameId, stars, difficulty)) return false;
    advance(current);
    await this.saveDaily();
    return true;
  }

  checkMainQuest(character: string | null, gameId: number, stars: number, difficulty: number): void {
    if (this.advanceMain(character, gameId, stars, difficulty)) void this.saveMain();
  }

  private advanceMain(character: string | null, gameId: number, stars: number, difficulty: number): boolean {
    let advanced = false;
    for (const quest of this.mainQuests) {
      if (quest.isComplete || !this.canCompleteQuest(quest, character, gameId, stars, difficulty)) continue;
      advance(quest);
      advanced = true;
    }
    return advanced;
  }

  async claimDailyQuestReward(): Promise<void> {
    if (!this.markDailyClaimed()) return;
    await this.saveDaily();
  }

  async claimMainQuestReward(key: string): Promise<void> {
    this.markMainClaimed(key);
    await this.saveMain();
  }

  /** "[2/3] " while the second daily quest is the first unclaimed one. */
  getDailyQuestCountText(): string {
    const index = this.dailyQuests.findIndex((quest) => !quest.claimed);
    return `[${index + 1}/${this.dailyQuests.length}] `;
  }

  printQuests(): void {
    console.log(`daily quests: ${this.dailyQuests.map((quest) => quest.code).join(", ")}`);
  }

  /** After a data reset the quests in memory belong to the old player and are no longer saved. */
  retire(): void {
    this.retired = true;
  }

  private async saveDaily(): Promise<void> {
    if (this.retired) return;
    await this.db.saveData(
      "daily_quest",
      this.dailyQuests.map((quest) => quest.toJson()),
    );
  }

  private async saveMain(): Promise<void> {
    if (this.retired) return;
    await this.db.saveData(
      "main_quest",
      this.mainQuests.map((quest) => quest.toJson()),
    );
  }
}
