/**
 * Typed reads of JSON objects for the records. Every wrong type raises a TypeError naming the
 * record and the field, so a broken file or document is reported where it was read.
 */
export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return `the string ${JSON.stringify(value)}`;
  if (typeof value === "number") return `the number ${value}`;
  return `a value of type ${typeof value}`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
  return value;
}

export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array, got ${describe(value)}`);
  return value;
}

export function requiredString(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string") fail(record, key, "a string", value);
  return value;
}

export function optionalString(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") fail(record, key, "a string or null", value);
  return value;
}

export function requiredInt(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) fail(record, key, "an integer", value);
  return value;
}

export function optionalInt(map: JsonMap, key: string, record: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(record, key, "an integer or null", value);
  return value;
}

/** An integer with a default for a missing (or null) member. */
export function intOr(map: JsonMap, key: string, record: string, fallback: number): number {
  return optionalInt(map, key, record) ?? fallback;
}

export function boolOr(map: JsonMap, key: string, record: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") fail(record, key, "a boolean", value);
  return value;
}

function stringElements(value: unknown[], key: string, record: string): string[] {
  return value.map((element, i) => {
    if (typeof element !== "string") fail(record, `${key}[${i}]`, "a string", element);
    return element;
  });
}

export function requiredStringList(map: JsonMap, key: string, record: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(record, key, "a list of strings", value);
  return stringElements(value, key, record);
}

/** A list of strings; a missing (or null) member reads as an empty list. */
export function stringListOr(map: JsonMap, key: string, record: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(record, key, "a list of strings", value);
  return stringElements(value, key, record);
}

/** Parses a map key written as a decimal integer. */
export function decimalKey(text: string, record: string, key: string): number {
  if (!/^-?\d+$/.test(text)) fail(record, key, "keyed by decimal integers", text);
  return Number.parseInt(text, 10);
}
