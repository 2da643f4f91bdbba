/*
 * Builds a quest's sentence by passing its conditions, translated where they are words, as
 * arguments to the text of its code.
 */
import type { QuestModel } from "../../../data/records/QuestModel";
import { Localization } from "../../../services/Localization";

const DIFFICULTY_KEYS = ["easy", "normal", "hard"] as const;

/** The display text of a quest: its code's text with the quest's conditions filled in. */
export function buildQuestCode(quest: QuestModel): string {
  const localization = Localization.instance;
  // Order matters: difficulty, character, mode, star. A null condition leaves no gap, so later
  // ones move forward.
  const args: (string | number)[] = [];
  if (quest.difficulty !== null) {
    // An index beyond 2 has no key and appears as its number.
    const key = DIFFICULTY_KEYS[quest.difficulty];
    args.push(key ? localization.getString(key) : String(quest.difficulty));
  }
  if (quest.character !== null) args.push(localization.getString(quest.character));
  if (quest.gameId !== null) args.push(localization.getString(`game_mode_name_${quest.gameId}`));
  if (quest.star !== null) args.push(quest.star);
  return localization.getString(quest.code, args);
}
