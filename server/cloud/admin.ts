import { listUsers, type UserListing } from "./accounts";
import { invalidArgument, notFound } from "./CloudError";
import { contentTypeFor, storableType } from "./contentTypes";
import type { CloudContext } from "./context";
import {
  type DocumentData,
  deleteDocument,
  isPlainObject,
  parseDocumentPath,
  readDocument,
  writeDocument,
} from "./documents";
import { refreshPushToken } from "./push";
import { checkObjectPath, DATA_FOLDER, putObject } from "./storage";

/** The document that tells phones which data files to download again. */
export const VERSIONS_DOCUMENT = "configs/versions";

const DATA_FILE_NAME = /^[A-Za-z0-9._-]{1,128}\.json$/;

// What the admin command can do, on an open data folder; the admin routes and the command's
// offline mode both come here, so both behave the same.

export function adminSetDoc(ctx: CloudContext, path: string, data: unknown, merge: boolean): DocumentData {
  parseDocumentPath(path);
  if (!isPlainObject(data)) throw invalidArgument("A document must be a JSON object");
  return writeDocument(ctx, path, data, merge);
}

export function adminDeleteDoc(ctx: CloudContext, path: string): void {
  parseDocumentPath(path);
  if (!deleteDocument(ctx, path)) throw notFound(`No document at ${path}`);
}

/** Stores a data file as data/<file> and raises its version, so every phone downloads it again. */
export function adminPublishData(ctx: CloudContext, file: string, content: Buffer): number {
  if (!DATA_FILE_NAME.test(file)) {
    throw invalidArgument(
      `"${file}" is not a data file name (letters, digits, ".", "_", "-", ending in .json)`,
    );
  }
  try {
    JSON.parse(content.toString("utf8"));
  } catch (error) {
    throw invalidArgument(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  return ctx.db.transaction(() => {
    putObject(ctx, `${DATA_FOLDER}${file}`, "application/json", content);
    const versions = readDocument(ctx, VERSIONS_DOCUMENT) ?? {};
    const current = versions[file];
    const next = (typeof current === "number" && Number.isInteger(current) ? current : 0) + 1;
    writeDocument(ctx, VERSIONS_DOCUMENT, { [file]: next }, true);
    return next;
  })();
}

export function adminUpload(ctx: CloudContext, path: string, data: Buffer, contentType?: string): string {
  checkObjectPath(path);
  const type = storableType(contentType ?? contentTypeFor(path));
  putObject(ctx, path, type, data);
  return type;
}

export function adminListUsers(ctx: CloudContext): UserListing[] {
  return listUsers(ctx);
}

export function adminRefreshPushToken(ctx: CloudContext, deviceId: string): string {
  return refreshPushToken(ctx, deviceId);
}
