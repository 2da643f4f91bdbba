import * as v from "valibot";
import { isJsonMap, type JsonMap } from "./jsonFields";

/*
 * The building blocks of the record schemas. Every piece carries, as its message, the words that finish
 * "must be ...", so that a failed read names the field and what it should have held.
 */

export type { JsonMap };
export { isJsonMap };

export const text = () => v.string("a string");
export const optionalText = () => v.nullish(v.string("a string or null"));

export const integer = () => v.pipe(v.number("an integer"), v.safeInteger("an integer"));
export const optionalInteger = () =>
  v.nullish(v.pipe(v.number("an integer or null"), v.safeInteger("an integer or null")));
/** An integer read as `fallback` when missing or null. */
export const integerOr = (fallback: number) =>
  v.nullish(v.pipe(v.number("an integer"), v.safeInteger("an integer")), fallback);

export const booleanOr = (fallback: boolean) => v.nullish(v.boolean("a boolean"), fallback);

export const textList = () => v.array(v.string("a string"), "a list of strings");
/** A list of strings read as empty when missing or null. */
export const textListOr = () => v.nullish(v.array(v.string("a string"), "a list of strings"), () => []);

/** A map key written as a decimal integer ("0", "12"). */
export const decimalKey = () => v.pipe(v.string(), v.regex(/^-?\d+$/, "keyed by decimal integers"));

/** A JSON object (never an array) of a string key to `value`. */
export function jsonMapOf<T extends v.GenericSchema>(
  key: v.GenericSchema<string, string>,
  value: T,
  what: string,
) {
  return v.pipe(v.custom<JsonMap>(isJsonMap, what), v.record(key, value, what));
}

/** The entries of a record's stored form; the game reads it leniently, the content checks strictly. */
export type Entries = v.ObjectEntries;

function entryWords(entry: unknown): string {
  const message = (entry as { message?: unknown }).message;
  return typeof message === "string" ? message : "present";
}

/**
 * A record's stored form: a JSON object (never an array) with these entries. Keys it does not know are
 * ignored, as a reader of a newer file must; `strictForm` refuses them.
 */
export function form<E extends Entries>(entries: E) {
  return v.pipe(v.custom<JsonMap>(isJsonMap, "a JSON object"), v.object(entries, missingOr(entries)));
}

/** The same form refusing unknown keys: a misspelt optional key would otherwise vanish without a trace. */
export function strictForm<E extends Entries>(entries: E) {
  return v.pipe(
    v.custom<JsonMap>(isJsonMap, "a JSON object"),
    v.strictObject(entries, (issue) =>
      issue.expected === "never" ? "a known key" : missingOr(entries)(issue),
    ),
  );
}

/** A missing required key is reported with what its entry must hold. */
function missingOr(entries: Entries) {
  return (issue: v.BaseIssue<unknown>): string => {
    const key = issue.path?.at(-1)?.key;
    return typeof key === "string" && key in entries ? entryWords(entries[key]) : "a JSON object";
  };
}
