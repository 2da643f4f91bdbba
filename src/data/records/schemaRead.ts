import * as v from "valibot";

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return `the string ${JSON.stringify(value)}`;
  if (typeof value === "number") return `the number ${value}`;
  return `a value of type ${typeof value}`;
}

function fieldPath(items: readonly v.IssuePathItem[]): string {
  let path = "";
  for (const item of items) {
    const key = String(item.key);
    if (item.type === "array") path += `[${key}]`;
    else path += path === "" ? key : `.${key}`;
  }
  return path;
}

/** One line for a problem, naming the record and the field: `UserModel: "gems" must be an integer, got ...`. */
export function describeIssue(issue: v.BaseIssue<unknown>, record: string): string {
  const path = issue.path ?? [];
  const last = path.at(-1);
  if (last && last.origin === "key") {
    const parent = fieldPath(path.slice(0, -1));
    if (issue.expected === "never") {
      return `${record}${parent ? ` "${parent}"` : ""}: unknown key "${String(last.key)}"`;
    }
    if (issue.type === "object" || issue.type === "strict_object") {
      return `${record}: "${fieldPath(path)}" must be ${issue.message}, got nothing`;
    }
    // A map key that is not of the map's kind.
    return `${record}: "${parent}" must be ${issue.message}, got ${describe(issue.input)}`;
  }
  if (path.length === 0) return `${record}: expected ${issue.message}, got ${describe(issue.input)}`;
  return `${record}: "${fieldPath(path)}" must be ${issue.message}, got ${describe(issue.input)}`;
}

/** Reads a value by its schema, or raises a TypeError naming the record and the first faulty field. */
export function readRecord<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  record: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  throw new TypeError(describeIssue(result.issues[0], record));
}

/** Every problem of a value against a schema, one line each; empty when it conforms. */
export function problemsOf(schema: v.GenericSchema, json: unknown, record: string): string[] {
  const result = v.safeParse(schema, json);
  return result.success ? [] : result.issues.map((issue) => describeIssue(issue, record));
}
