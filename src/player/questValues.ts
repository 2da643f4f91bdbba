import type { QuestMananger } from "./QuestMananger";

/** A change of the quests in memory (progress, a claim) that a save of the ledger carries. */
export type QuestChange = (quests: QuestMananger) => void;

/**
 * The stored forms of the quests as they will be once the change is made, while the quests in
 * memory, which the views read, stay as they are until the save that carries them is stored.
 */
export function questValuesAfter(quests: QuestMananger, change: QuestChange): Record<string, unknown> {
  const all = [...quests.mainQuests, ...quests.dailyQuests];
  const before = all.map((quest) => ({ count: quest.missionCompleteCount, claimed: quest.claimed }));
  try {
    change(quests);
    return quests.storedValues();
  } finally {
    all.forEach((quest, index) => {
      const was = before[index];
      if (!was) return;
      quest.missionCompleteCount = was.count;
      quest.claimed = was.claimed;
    });
  }
}
