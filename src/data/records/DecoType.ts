/** What a deco shop product is; the JSON form is the member's name. */
export const DecoType = {
  lobbyTheme: "lobbyTheme",
  character: "character",
  characterAccessory: "characterAccessory",
  gameConsole: "gameConsole",
} as const;

export type DecoType = (typeof DecoType)[keyof typeof DecoType];

/** The members in their fixed order. */
export const decoTypeValues: readonly DecoType[] = [
  DecoType.lobbyTheme,
  DecoType.character,
  DecoType.characterAccessory,
  DecoType.gameConsole,
];

export function isDecoType(value: unknown): value is DecoType {
  return typeof value === "string" && (decoTypeValues as readonly string[]).includes(value);
}
