import { invalidArgument } from "./CloudError";
import type { CloudContext } from "./context";

export interface StoredObject {
  path: string;
  contentType: string;
  data: Buffer;
  updatedAt: number;
}

export const MAX_OBJECT_PATH = 1024;

/** Data files are published under this folder and have their placeholders filled in when served. */
export const DATA_FOLDER = "data/";
export const ORIGIN_PLACEHOLDER = "{{CLOUD_ORIGIN}}";
export const BUCKET_PLACEHOLDER = "{{CLOUD_BUCKET}}";

/** Refuses object names that could not come from a real bucket listing: empty parts, dot parts, control characters. */
export function checkObjectPath(path: string): void {
  if (path.length === 0 || path.length > MAX_OBJECT_PATH) {
    throw invalidArgument(`An object path must be 1-${MAX_OBJECT_PATH} characters`);
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(path)) {
    throw invalidArgument(`The object path "${path}" holds a control character or a backslash`);
  }
  for (const part of path.split("/")) {
    if (part === "" || part === "." || part === "..") {
      throw invalidArgument(`The object path "${path}" has an empty, "." or ".." part`);
    }
  }
}

export function putObject(ctx: CloudContext, path: string, contentType: string, data: Buffer): void {
  checkObjectPath(path);
  ctx.db
    .prepare(
      "INSERT INTO objects (path, content_type, data, updated_at) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data, " +
        "updated_at = excluded.updated_at",
    )
    .run(path, contentType, data, ctx.now());
}

export function hasObject(ctx: CloudContext, path: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM objects WHERE path = ?").get(path) !== undefined;
}

export function getObject(ctx: CloudContext, path: string): StoredObject | undefined {
  const row = ctx.db
    .prepare("SELECT path, content_type, data, updated_at FROM objects WHERE path = ?")
    .get(path) as { path: string; content_type: string; data: Buffer; updated_at: number } | undefined;
  if (!row) return undefined;
  return { path: row.path, contentType: row.content_type, data: row.data, updatedAt: row.updated_at };
}

export function isDataFile(path: string): boolean {
  return path.startsWith(DATA_FOLDER);
}

/** Text that can sit inside a JSON string as it stands. */
function jsonInner(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** A data file as served: its download addresses pointed at this cloud (the origin asked) and bucket. */
export function renderDataFile(data: Buffer, origin: string, bucket: string): Buffer {
  const text = data
    .toString("utf8")
    .replaceAll(ORIGIN_PLACEHOLDER, jsonInner(origin))
    .replaceAll(BUCKET_PLACEHOLDER, jsonInner(bucket));
  return Buffer.from(text, "utf8");
}
