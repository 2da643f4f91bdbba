import type { GameConsoleModel } from "./records/GameConsoleModel";

/** Which downloadable pictures to load: by console and deco shop product name; all when not named. */
export interface PictureSet {
  consoles?: readonly string[];
  decoItems?: readonly string[];
}

/** The pictures a player's lobby and games draw. */
export interface PlayPictures {
  /** The consoles the player owns and the one they play. */
  consoles: readonly string[];
  /** The other deco shop pictures on show: the lobby theme. */
  decoItems: readonly string[];
}

/** A console's pictures by suffix, with their addresses (a missing newer body is no picture). */
export function consolePictures(model: GameConsoleModel): [string, string | null | undefined][] {
  return [
    ["body", model.url],
    ["body_new", model.bodyUrl],
    ["btn", model.popButtonUrl],
    ["btn_pressed", model.popButtonPressedUrl],
  ];
}

/** The cached file's ending, as the address names the picture (".webp", ".png"); ".png" when it names none. */
export function pictureExtension(address: string): string {
  const path = decodeURIComponent(address.split(/[?#]/)[0] ?? "");
  return /\.(png|webp|jpe?g)$/i.exec(path)?.[0]?.toLowerCase() ?? ".png";
}
