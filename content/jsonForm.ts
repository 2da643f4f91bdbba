/**
 * The published content held to the records' stored forms: the same schemas the game reads with, but strict,
 * so that a key no reader knows (a misspelt optional key, say) is reported instead of silently ignored.
 */
import type * as v from "valibot";
import {
  decoShopProductEntries,
  gameConsoleEntries,
  languageFileSchema,
  serverEnvEntries,
  shopProductEntries,
  storeProductEntries,
  versionsSchema,
} from "../src/data/records/recordSchemas";
import { type Entries, strictForm } from "../src/data/records/schemaParts";
import { problemsOf } from "../src/data/records/schemaRead";

export interface JsonForm {
  record: string;
  schema: v.GenericSchema;
}

function jsonForm(record: string, entries: Entries): JsonForm {
  return { record, schema: strictForm(entries) };
}

export const GAME_CONSOLE_FORM = jsonForm("GameConsoleModel", gameConsoleEntries);
export const DECO_SHOP_PRODUCT_FORM = jsonForm("DecoShopProductModel", decoShopProductEntries);
export const SHOP_PRODUCT_FORM = jsonForm("ShopProductModel", shopProductEntries);
export const SERVER_ENV_FORM = jsonForm("ServerEnvModel", serverEnvEntries);
/** A product as the store's product query answers it. */
export const STORE_PRODUCT_FORM = jsonForm("store product", storeProductEntries);

/** The problems of one value against a form, empty when it conforms. */
export function checkForm(value: unknown, form: JsonForm): string[] {
  return problemsOf(form.schema, value, form.record);
}

/** The problems of every element of a JSON array, each prefixed with its position. */
export function checkArrayForm(value: unknown, form: JsonForm): string[] {
  if (!Array.isArray(value)) return [`${form.record} file: expected a JSON array`];
  return value.flatMap((element, i) => checkForm(element, form).map((problem) => `[${i}] ${problem}`));
}

/** `configs/versions`: data-file name to integer version. */
export function checkVersionsForm(value: unknown): string[] {
  return problemsOf(versionsSchema, value, "configs/versions");
}

/** A language file: one flat object of text key to text. */
export function checkLanguageForm(value: unknown, name: string): string[] {
  return problemsOf(languageFileSchema, value, name);
}
