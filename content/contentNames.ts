/**
 * The names of the downloadable content, shared by the catalogues, the pictures the art script renders into
 * content/storage and the cloud that serves them.
 */
export const CONSOLES = [
  "game_console_pinkstar",
  "game_console_mintcloud",
  "game_console_lemonpop",
  "game_console_grapejelly",
  "game_console_oceanwave",
] as const;

/**
 * Consoles published with only their first body picture (their catalogue entry has no "bodyUrl"): the game
 * draws such a console's board with no body behind it. Every console we publish now has its body.
 */
export const CONSOLES_WITHOUT_NEW_BODY: readonly string[] = [];

export const LOBBY_THEMES = [
  "lobby_theme_sunny_day",
  "lobby_theme_starry_night",
  "lobby_theme_candy_land",
  "lobby_theme_snowy_hill",
] as const;

/** In the fixed pet order. */
export const PETS = ["duck", "dog", "rabbit", "bear", "cat", "panda"] as const;

/** What a new player is given after the tutorial; everyone who reaches the shops owns these. */
export const STARTER_ITEMS: readonly string[] = ["lobby_theme_sunny_day", "duck", "game_console_pinkstar"];

/** The duck's shop picture ships with the app instead of being downloaded. */
export const DUCK_SHOP_PICTURE = "assets/image/character/duck/duck_idle_0.webp";

export const LANGUAGES = ["enUS", "koKR", "jaJP"] as const;

export type ConsolePicture = "body" | "body_new" | "pop" | "pop_pressed";

export function consolePictureObject(consoleName: string, picture: ConsolePicture): string {
  return `pictures/game_consoles/${consoleName}/${picture}.webp`;
}

export function decoShopPictureObject(name: string): string {
  return `pictures/deco_shop/${name}.webp`;
}

/** Every picture object the cloud's storage is expected to hold. */
export function storagePictureObjects(): string[] {
  const objects: string[] = [];
  for (const consoleName of CONSOLES) {
    const pictures: ConsolePicture[] = CONSOLES_WITHOUT_NEW_BODY.includes(consoleName)
      ? ["body", "pop", "pop_pressed"]
      : ["body", "body_new", "pop", "pop_pressed"];
    for (const picture of pictures) objects.push(consolePictureObject(consoleName, picture));
  }
  for (const name of [...CONSOLES, ...LOBBY_THEMES, ...PETS]) {
    if (name !== "duck") objects.push(decoShopPictureObject(name));
  }
  return objects;
}

// How a catalogue writes a storage object's address: the cloud fills in its own origin and bucket each
// time it serves a data file, so the same catalogue works on any port.
const DOWNLOAD_PREFIX = "{{CLOUD_ORIGIN}}/v0/b/{{CLOUD_BUCKET}}/o/";
const DOWNLOAD_SUFFIX = "?alt=media";

/** The storage object a catalogue address names, or null when it is not a well-formed download address. */
export function objectPathOf(address: string): string | null {
  if (!address.startsWith(DOWNLOAD_PREFIX) || !address.endsWith(DOWNLOAD_SUFFIX)) return null;
  const encoded = address.slice(DOWNLOAD_PREFIX.length, address.length - DOWNLOAD_SUFFIX.length);
  let path: string;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  // A half-encoded path ("pictures/x%2Fy.webp") would reach a different object on a hosted storage.
  return encodeURIComponent(path) === encoded ? path : null;
}
