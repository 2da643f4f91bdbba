/** Where one game stands: ready-go shown, being played, result panel shown. */
export const GameState = {
  beforeStart: "beforeStart",
  playing: "playing",
  result: "result",
} as const;

export type GameState = (typeof GameState)[keyof typeof GameState];
