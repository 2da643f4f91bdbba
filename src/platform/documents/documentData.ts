import { type DocumentData, DocumentError } from "./Documents";

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

/** The cloud refuses bodies larger than this. */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** Checks a "collection/document" path as the cloud does. */
export function checkDocumentPath(path: string): void {
  const parts = typeof path === "string" ? path.split("/") : [];
  if (parts.length !== 2 || !parts.every((p) => SEGMENT.test(p))) {
    throw new DocumentError("invalid-argument", `"${String(path)}" is not a collection/document path`);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A copy of document data as it would travel over the wire (JSON), refusing anything else. */
export function wireCopy(data: unknown): DocumentData {
  if (!isPlainObject(data)) throw new DocumentError("invalid-argument", "Document data must be an object");
  let text: string;
  try {
    text = JSON.stringify(data);
  } catch (error) {
    throw new DocumentError("invalid-argument", `Document data is not JSON: ${(error as Error).message}`);
  }
  if (new TextEncoder().encode(text).byteLength > MAX_DOCUMENT_BYTES) {
    throw new DocumentError("too-large", `Document data is larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
  return JSON.parse(text) as DocumentData;
}

/** Merges as the document store does: nested plain objects merge, other values replace. */
export function mergeData(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key];
    out[key] = isPlainObject(old) && isPlainObject(value) ? mergeData(old, value) : value;
  }
  return out;
}
