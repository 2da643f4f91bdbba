import { CloudError, invalidArgument, notFound } from "./CloudError";
import type { CloudContext } from "./context";

export type DocumentData = Record<string, unknown>;

export const SEGMENT_PATTERN = "^[A-Za-z0-9_-]{1,128}$";
const SEGMENT = new RegExp(SEGMENT_PATTERN);

/** Maps and lists may nest this deep inside a document (as in the hosted store). */
export const MAX_DEPTH = 20;

/** A stored document may not grow past this, however many merges built it (as in the hosted store). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface DocumentPath {
  collection: string;
  doc: string;
  path: string;
}

export function parseDocumentPath(path: string): DocumentPath {
  const parts = path.split("/");
  const [collection, doc] = parts;
  if (parts.length !== 2 || !collection || !doc || !SEGMENT.test(collection) || !SEGMENT.test(doc)) {
    throw invalidArgument(
      `"${path}" is not a document path: use collection/document, each 1-128 letters, digits, "_" or "-"`,
    );
  }
  return { collection, doc, path };
}

export function isPlainObject(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Refuses what the store cannot hold: anything but a JSON map at the top, or nesting past MAX_DEPTH. */
export function checkDocumentData(data: unknown, what = "data"): asserts data is DocumentData {
  if (!isPlainObject(data)) throw invalidArgument(`${what} must be a JSON object`);
  const stack: Array<{ value: unknown; depth: number }> = [{ value: data, depth: 0 }];
  while (stack.length > 0) {
    const { value, depth } = stack.pop()!;
    if (typeof value !== "object" || value === null) continue;
    if (depth > MAX_DEPTH) throw invalidArgument(`${what} nests deeper than ${MAX_DEPTH} levels`);
    for (const child of Object.values(value)) stack.push({ value: child, depth: depth + 1 });
  }
}

function setOwn(target: DocumentData, key: string, value: unknown): void {
  // defineProperty so that a key such as "__proto__" stays a plain field instead of changing the prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Nested maps merge key by key; lists and scalars replace; keys only in `target` survive. */
export function mergeData(target: DocumentData, source: DocumentData): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(target)) setOwn(result, key, value);
  for (const [key, value] of Object.entries(source)) {
    const current = Object.hasOwn(result, key) ? result[key] : undefined;
    setOwn(result, key, isPlainObject(value) && isPlainObject(current) ? mergeData(current, value) : value);
  }
  return result;
}

export function readDocument(ctx: CloudContext, path: string): DocumentData | null {
  const row = ctx.db.prepare("SELECT data FROM documents WHERE path = ?").get(path) as
    | { data: string }
    | undefined;
  return row ? (JSON.parse(row.data) as DocumentData) : null;
}

function store(ctx: CloudContext, path: string, data: DocumentData): void {
  const json = JSON.stringify(data);
  if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
    throw new CloudError(413, "too-large", `${path} would grow past ${MAX_DOCUMENT_BYTES / 1024} KiB`);
  }
  ctx.db
    .prepare(
      "INSERT INTO documents (path, data, updated_at) VALUES (?, ?, ?) " +
        "ON CONFLICT(path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at",
    )
    .run(path, json, ctx.now());
  publishDocument(ctx, path, data);
}

export function publishDocument(ctx: CloudContext, path: string, data: DocumentData | null): void {
  ctx.documentTopics.publish(path, "snapshot", { data });
}

/** Writes a document; with merge, into what is there (see mergeData). Answers the stored data. */
export function writeDocument(
  ctx: CloudContext,
  path: string,
  data: DocumentData,
  merge: boolean,
): DocumentData {
  checkDocumentData(data);
  const result = ctx.db.transaction(() => {
    const current = merge ? readDocument(ctx, path) : null;
    const next = current ? mergeData(current, data) : data;
    store(ctx, path, next);
    return next;
  })();
  return result;
}

/** Replaces the given top-level fields of an existing document. */
export function updateDocument(ctx: CloudContext, path: string, fields: DocumentData): DocumentData {
  checkDocumentData(fields);
  return ctx.db.transaction(() => {
    const current = readDocument(ctx, path);
    if (!current) throw notFound(`No document at ${path} to update`);
    const next: DocumentData = { ...current };
    for (const [key, value] of Object.entries(fields)) setOwn(next, key, value);
    store(ctx, path, next);
    return next;
  })();
}

/** Answers whether there was a document to delete. */
export function deleteDocument(ctx: CloudContext, path: string): boolean {
  const { changes } = ctx.db.prepare("DELETE FROM documents WHERE path = ?").run(path);
  if (changes > 0) publishDocument(ctx, path, null);
  return changes > 0;
}
