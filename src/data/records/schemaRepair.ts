import * as v from "valibot";
import { isJsonMap, type JsonMap } from "./jsonFields";
import { type Entries, form } from "./schemaParts";
import { readRecord } from "./schemaRead";

/*
 * Mending a stored record by its own schema, so the bounds a repair keeps to are the ones the
 * strict read checks: nothing here knows a field's range, only how to move a value towards the
 * checks the schema names. A number outside its range is clamped to it, a fraction where a whole
 * number belongs is rounded down (a repair never hands out more than was stored), a list or map
 * keeps the entries that are sound or can be mended and drops the rest. Whatever cannot be mended
 * takes the field's default.
 */

type AnySchema = v.GenericSchema & {
  pipe?: readonly { kind: string; type: string; requirement?: unknown }[];
  wrapped?: AnySchema;
  item?: AnySchema;
  key?: AnySchema;
  value?: AnySchema;
};

/** Marks a value that cannot be mended. */
const UNMENDABLE = Symbol("unmendable");
type Mended = unknown | typeof UNMENDABLE;

/** The nearest value to `value` that the schema takes, or UNMENDABLE. */
function mend(schema: AnySchema, value: unknown): Mended {
  if (v.is(schema, value)) return value;
  const mended = schema.pipe ? mendPiped(schema, value) : mendBase(schema, value);
  return mended !== UNMENDABLE && v.is(schema, mended) ? mended : UNMENDABLE;
}

function mendPiped(schema: AnySchema, value: unknown): Mended {
  let current: Mended = value;
  for (const step of schema.pipe ?? []) {
    if (current === UNMENDABLE) return UNMENDABLE;
    if (step.kind === "schema") current = mend(step as unknown as AnySchema, current);
    else if (step.kind === "validation") current = towards(step.type, step.requirement, current);
  }
  return current;
}

/** Moves a value towards one validation of a pipe; the schema's own check then decides. */
function towards(check: string, requirement: unknown, value: unknown): Mended {
  const limit = typeof requirement === "number" ? requirement : Number.NaN;
  switch (check) {
    case "integer":
    case "safe_integer": {
      if (typeof value !== "number") return value;
      const whole = Math.floor(value);
      return Number.isSafeInteger(whole) ? whole : UNMENDABLE;
    }
    case "min_value":
      return typeof value === "number" && value < limit ? limit : value;
    case "max_value":
      return typeof value === "number" && value > limit ? limit : value;
    case "max_length":
      // A list keeps its first entries; a string cut short would be another name.
      return Array.isArray(value) ? value.slice(0, limit) : value;
    case "max_entries":
      return isJsonMap(value) ? Object.fromEntries(Object.entries(value).slice(0, limit)) : value;
    default:
      return value;
  }
}

function mendBase(schema: AnySchema, value: unknown): Mended {
  switch (schema.type) {
    case "nullish":
    case "optional": {
      const inner =
        schema.wrapped && value !== null && value !== undefined ? mend(schema.wrapped, value) : UNMENDABLE;
      return inner === UNMENDABLE ? v.getDefault(schema as never) : inner;
    }
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? value : UNMENDABLE;
    case "array": {
      // Something that is not a list holds none of its entries: the nearest list is empty.
      if (!Array.isArray(value)) return [];
      const item = schema.item;
      return item ? value.map((entry) => mend(item, entry)).filter((entry) => entry !== UNMENDABLE) : [];
    }
    case "record": {
      if (!isJsonMap(value)) return {};
      const out: JsonMap = {};
      for (const [key, entry] of Object.entries(value)) {
        if (schema.key && !v.is(schema.key, key)) continue;
        const mended = schema.value ? mend(schema.value, entry) : entry;
        if (mended !== UNMENDABLE) out[key] = mended;
      }
      return out;
    }
    case "custom":
      // The check a map's pipe starts with: an empty map stands in for what is no map at all.
      return value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};
    default:
      return UNMENDABLE;
  }
}

/** A record read by repair: its fields, those that had to be mended, and the unknown keys dropped. */
export interface Repaired<T> {
  value: T;
  mended: string[];
  dropped: string[];
}

/**
 * Reads a stored record, keeping every sound field and mending the others (see above); keys the
 * form does not know are dropped. Raises a TypeError, as the strict read does, only when the value
 * is no JSON object at all or a field without a default cannot be mended.
 */
export function repairRecord<E extends Entries>(
  entries: E,
  json: unknown,
  record: string,
): Repaired<v.InferOutput<ReturnType<typeof form<E>>>> {
  const schema = form(entries);
  if (!isJsonMap(json)) return { value: readRecord(schema, json, record), mended: [], dropped: [] };
  const fields: JsonMap = {};
  const mended: string[] = [];
  for (const [key, entry] of Object.entries(entries)) {
    const stored = json[key];
    if (v.is(entry, stored)) {
      fields[key] = stored;
      continue;
    }
    mended.push(key);
    // A field without a default that cannot be mended stays out, and the read below names it.
    const nearest = mend(entry as AnySchema, stored);
    if (nearest !== UNMENDABLE) fields[key] = nearest;
  }
  const dropped = Object.keys(json).filter((key) => !Object.hasOwn(entries, key));
  return { value: readRecord(schema, fields, record), mended, dropped };
}
