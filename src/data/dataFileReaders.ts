import { DecoShopProductModel } from "./records/DecoShopProductModel";
import { GameConsoleModel } from "./records/GameConsoleModel";
import { asJsonArray } from "./records/jsonFields";
import { languageFileSchema } from "./records/recordSchemas";
import { ShopProductModel } from "./records/ShopProductModel";
import { readRecord } from "./records/schemaRead";

/*
 * How the game reads each data file. The sync reads a download with the same reader before it
 * replaces the installed copy, and checks an installed copy with it, so a file that would not load
 * is never installed and one damaged on the phone is fetched again.
 */

function readList<T>(name: string, json: unknown, read: (element: unknown) => T): T[] {
  return asJsonArray(json, name).map((element, i) => {
    try {
      return read(element);
    } catch (error) {
      throw new TypeError(`${name} [${i}]: ${(error as Error).message}`);
    }
  });
}

export function readGameConsoles(json: unknown): GameConsoleModel[] {
  return readList("game_console.json", json, GameConsoleModel.fromJson);
}

export function readDecoShopProducts(json: unknown): DecoShopProductModel[] {
  return readList("deco_shop_product.json", json, DecoShopProductModel.fromJson);
}

export function readShopProducts(json: unknown): ShopProductModel[] {
  return readList("shop_product.json", json, ShopProductModel.fromJson);
}

/** A language file is named by its code, a language and a region: "enUS.json". */
const LANGUAGE_FILE = /^[a-z]{2}[A-Z]{2}\.json$/;

export function readLanguageFile(name: string, json: unknown): Record<string, string> {
  return readRecord(languageFileSchema, json, name);
}

const CATALOGUES: Record<string, (json: unknown) => unknown> = {
  "game_console.json": readGameConsoles,
  "deco_shop_product.json": readDecoShopProducts,
  "shop_product.json": readShopProducts,
};

/**
 * Reads a data file's text as the game will, raising the first fault. A file this game has no reader
 * for (one a newer game uses) only has to be JSON.
 */
export function checkDataFile(name: string, text: string): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  const catalogue = CATALOGUES[name];
  if (catalogue) catalogue(json);
  else if (LANGUAGE_FILE.test(name)) readLanguageFile(name, json);
}
