import type { DecodedPicture } from "./pictureDecoder";

/** A console skin ready to draw. Colours are 32-bit ARGB values. */
export interface GameConsole {
  readonly name: string;
  /** The newer body picture; null when the console has none. */
  readonly body: DecodedPicture | null;
  readonly popButton: DecodedPicture;
  readonly popButtonPressed: DecodedPicture;
  readonly activeGradients: readonly number[];
  readonly activeColor: number;
}

/** A downloaded deco shop picture. */
export interface DecoShopItem {
  readonly name: string;
  readonly image: DecodedPicture;
}

/** Reads a colour written as hexadecimal ARGB without prefix ("FFFFEF9D"). */
export function parseArgb(text: string): number {
  if (!/^[0-9a-fA-F]{1,8}$/.test(text))
    throw new TypeError(`Not a hexadecimal ARGB colour: ${JSON.stringify(text)}`);
  return Number.parseInt(text, 16) >>> 0;
}

/**
 * The skin drawn when no console could be loaded at all: the built-in test pictures and the
 * default lit-pop colours, so a game can always be drawn.
 */
export const builtInGameConsole: GameConsole = {
  name: "built_in",
  body: null,
  popButton: { src: "assets/test/Test_Button.webp", width: 0, height: 0, image: null },
  popButtonPressed: { src: "assets/test/Test_Button_Pressed.webp", width: 0, height: 0, image: null },
  activeGradients: [0xffffef9d, 0x78ead153],
  activeColor: 0xffffef9d,
};
