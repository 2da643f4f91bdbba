/** Gems that unlock a game mode. */
export const MODE_PRICE = 1000;

/** Gems a claimed daily quest pays. */
export const DAILY_QUEST_REWARD = 100;
