/** Reads the committed content files, for the checks that run over them. */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const CONTENT_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_DIR = dirname(CONTENT_DIR);

export function readContentJson(relativePath: string): unknown {
  return JSON.parse(readFileSync(join(CONTENT_DIR, relativePath), "utf8"));
}

export function readObject(relativePath: string): Record<string, unknown> {
  const value = readContentJson(relativePath);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${relativePath}: expected a JSON object`);
  }
  return value as Record<string, unknown>;
}

export function readArray(relativePath: string): Record<string, unknown>[] {
  const value = readContentJson(relativePath);
  if (!Array.isArray(value)) throw new TypeError(`${relativePath}: expected a JSON array`);
  return value as Record<string, unknown>[];
}

export function projectFileExists(relativePath: string): boolean {
  return existsSync(join(PROJECT_DIR, relativePath));
}

/** A record class of the game, read as the game reads its downloads. */
export interface RecordReader {
  fromJson(map: unknown): { toJson(): Record<string, unknown> };
}

/** The game's record class of this name (`src/data/records/<className>.ts`); an error when there is none. */
export async function loadRecordReader(className: string): Promise<RecordReader> {
  const file = join(PROJECT_DIR, "src", "data", "records", `${className}.ts`);
  if (!existsSync(file)) throw new Error(`src/data/records/${className}.ts is missing`);
  const module: Record<string, unknown> = await import(/* @vite-ignore */ pathToFileURL(file).href);
  const reader = module[className];
  if (typeof reader !== "function" || !("fromJson" in reader) || typeof reader.fromJson !== "function") {
    throw new TypeError(
      `src/data/records/${className}.ts does not export ${className} with a static fromJson`,
    );
  }
  return reader as unknown as RecordReader;
}
