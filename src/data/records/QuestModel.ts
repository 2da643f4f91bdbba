import { questSchema } from "./recordSchemas";
import { isJsonMap, type JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";

export interface QuestConditions {
  character?: string | null;
  star?: number | null;
  gameId?: number | null;
  difficulty?: number | null;
  rewardGems?: number;
  missionCount?: number;
  missionCompleteCount?: number;
  claimed?: boolean;
}

const RECORD = "QuestModel";
/** The main-quest kind of an earlier data layout, always worth 500 gems. */
const OLD_MAIN_QUEST_CODE = "quest_play_game_and_get_star";

/** One daily or main quest. Progress and claiming change in place; the conditions never change. */
export class QuestModel {
  readonly code: string;
  readonly character: string | null;
  readonly star: number | null;
  readonly gameId: number | null;
  readonly difficulty: number | null;
  readonly rewardGems: number;
  readonly missionCount: number;
  missionCompleteCount: number;
  claimed: boolean;
  /** Identity of the quest: its code and its conditions; never stored. */
  readonly key: string;

  constructor(code: string, conditions: QuestConditions = {}) {
    this.code = code;
    this.character = conditions.character ?? null;
    this.star = conditions.star ?? null;
    this.gameId = conditions.gameId ?? null;
    this.difficulty = conditions.difficulty ?? null;
    this.rewardGems = conditions.rewardGems ?? 100;
    this.missionCount = conditions.missionCount ?? 1;
    this.missionCompleteCount = conditions.missionCompleteCount ?? 0;
    this.claimed = conditions.claimed ?? false;
    let key = code;
    if (this.character !== null) key += `c:${this.character}`;
    if (this.star !== null) key += `s:${this.star}`;
    if (this.gameId !== null) key += `g:${this.gameId}`;
    if (this.difficulty !== null) key += `d:${this.difficulty}`;
    this.key = key;
  }

  get isComplete(): boolean {
    return this.missionCompleteCount >= this.missionCount;
  }

  static fromJson(json: unknown): QuestModel {
    // The earlier layout's main quest pays 500 whatever it stored, so its stored value is not read at all.
    const source = isJsonMap(json) && json.code === OLD_MAIN_QUEST_CODE ? { ...json, rewardGems: 500 } : json;
    const f = readRecord(questSchema, source, RECORD);
    return new QuestModel(f.code, f);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      character: this.character,
      star: this.star,
      gameId: this.gameId,
      difficulty: this.difficulty,
      rewardGems: this.rewardGems,
      missionCount: this.missionCount,
      missionCompleteCount: this.missionCompleteCount,
      claimed: this.claimed,
    };
  }
}
