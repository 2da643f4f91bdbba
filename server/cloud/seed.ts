import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import { contentTypeFor, storableType } from "./contentTypes";
import type { CloudContext } from "./context";
import { getMeta, setMeta } from "./db";
import { checkDocumentData, parseDocumentPath, writeDocument } from "./documents";
import { DATA_FOLDER, hasObject, putObject } from "./storage";
import { replaceProducts } from "./store";

const SEEDED_KEY = "seeded_at";

/** Files below `dir`, as paths relative to it with "/" separators, in a stable order. */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const walk = (current: string) => {
    for (const name of readdirSync(current).sort()) {
      const full = join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(dir, full).split(sep).join("/"));
    }
  };
  walk(dir);
  return found;
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, "utf8"));
}

function report(what: string, error: unknown): void {
  console.warn(`cloud: skipped ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** content/documents/<collection>/<document>.json */
function seedDocuments(ctx: CloudContext): number {
  const dir = join(ctx.contentDir, "documents");
  let count = 0;
  for (const file of filesBelow(dir).filter((name) => name.endsWith(".json"))) {
    try {
      const { path } = parseDocumentPath(file.slice(0, -".json".length));
      const data = readJson(join(dir, file));
      checkDocumentData(data, file);
      writeDocument(ctx, path, data, false);
      count++;
    } catch (error) {
      report(`documents/${file}`, error);
    }
  }
  return count;
}

/** content/data/*.json, published as the objects data/<file>. */
function seedDataFiles(ctx: CloudContext): number {
  const dir = join(ctx.contentDir, "data");
  let count = 0;
  for (const file of filesBelow(dir).filter((name) => name.endsWith(".json") && !name.includes("/"))) {
    try {
      const bytes = readFileSync(join(dir, file));
      JSON.parse(bytes.toString("utf8"));
      putObject(ctx, `${DATA_FOLDER}${file}`, "application/json", bytes);
      count++;
    } catch (error) {
      report(`data/${file}`, error);
    }
  }
  return count;
}

/** content/storage/** as objects of the same path; `onlyMissing` keeps what the folder already holds. */
function seedStorage(ctx: CloudContext, onlyMissing: boolean): number {
  const dir = join(ctx.contentDir, "storage");
  let count = 0;
  for (const file of filesBelow(dir)) {
    if (basename(file).startsWith(".")) continue;
    try {
      if (onlyMissing && hasObject(ctx, file)) continue;
      putObject(ctx, file, storableType(contentTypeFor(file)), readFileSync(join(dir, file)));
      count++;
    } catch (error) {
      report(`storage/${file}`, error);
    }
  }
  return count;
}

function seedProducts(ctx: CloudContext): number {
  const file = join(ctx.contentDir, "store", "products.json");
  if (!existsSync(file)) return 0;
  try {
    return replaceProducts(ctx, readJson(file), "store/products.json");
  } catch (error) {
    report("store/products.json", error);
    return 0;
  }
}

/**
 * A data folder's first start loads all of content/. Later starts only add pictures that were
 * rendered after it (never replacing what an admin uploaded); documents and data files change
 * only through the admin command.
 */
export function seedIfEmpty(ctx: CloudContext): void {
  if (getMeta(ctx.db, SEEDED_KEY)) {
    const added = seedStorage(ctx, true);
    if (added > 0) console.log(`cloud: added ${added} new storage objects from ${ctx.contentDir}`);
    return;
  }
  const seeded = ctx.db.transaction(() => {
    const counts = {
      documents: seedDocuments(ctx),
      dataFiles: seedDataFiles(ctx),
      objects: seedStorage(ctx, false),
      products: seedProducts(ctx),
    };
    setMeta(ctx.db, SEEDED_KEY, String(ctx.now()));
    return counts;
  })();
  console.log(
    `cloud: seeded ${seeded.documents} documents, ${seeded.dataFiles} data files, ` +
      `${seeded.objects} storage objects and ${seeded.products} products from ${ctx.contentDir}`,
  );
}
