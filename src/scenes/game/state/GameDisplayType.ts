/** What the round label shows: the running round of all rounds, or the number of caught pops. */
export const GameDisplayType = {
  stage: "stage",
  succeedCount: "succeedCount",
} as const;

export type GameDisplayType = (typeof GameDisplayType)[keyof typeof GameDisplayType];
