import type { Files } from "../files/Files";

export interface KeyValueFileOptions {
  /** Clock for the name of a moved-aside corrupt file (tests). */
  now?: () => number;
}

type Entry =
  | { kind: "object"; value: Record<string, unknown> }
  | { kind: "absent" }
  | { kind: "empty" }
  | { kind: "corrupt" }
  /** Something that does not read as a file: a folder, most likely. */
  | { kind: "not-a-file" };

/**
 * A key-value store kept as one JSON object in one file, rewritten whole after every change.
 *
 * A rewrite goes to "<name>.tmp"; the file is then renamed to "<name>.prev" and the ".tmp" renamed
 * in its place, so the file only ever holds a complete old or a complete new object, and ".prev" the
 * complete generation before it. Opening cleans up what a crash left: a complete ".tmp" beside a
 * missing file is promoted, any other ".tmp" is discarded. A file that holds no JSON object, or is
 * not a file at all, is moved aside, and the store is read from ".prev" when the file gave nothing.
 * Rewrites of one store run one after another in the order of the changes.
 */
export class KeyValueFile {
  private readonly values: Map<string, unknown>;
  private tail: Promise<void> = Promise.resolve();
  /** Where a file that held no JSON object was moved at opening; null when it was whole. */
  movedAside: string | null = null;
  /** The previous generation's file when the store was read from it at opening; null otherwise. */
  restoredFrom: string | null = null;
  /** The file holds a whole generation this store knows of, which a rewrite keeps as ".prev". */
  private mainHeld = false;

  private constructor(
    private readonly files: Files,
    readonly name: string,
    initial: Record<string, unknown>,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  static async open(files: Files, name: string, options: KeyValueFileOptions = {}): Promise<KeyValueFile> {
    const now = options.now ?? Date.now;
    const tmpName = `${name}.tmp`;
    const prevName = `${name}.prev`;
    let data: Record<string, unknown> | null = null;
    let mainHeld = false;
    let movedAside: string | null = null;
    let restoredFrom: string | null = null;

    const main = await readEntry(files, name);
    if (main.kind === "object") {
      data = main.value;
      mainHeld = true;
    } else if (main.kind === "corrupt" || main.kind === "not-a-file") {
      movedAside = await moveAside(files, name, now());
      const what = main.kind === "corrupt" ? "holds no JSON object" : "is not a file that reads";
      console.log(`[KeyValueFile] ${name} ${what}; moved it aside to ${movedAside}`);
    }

    const tmp = await readEntry(files, tmpName);
    if (data === null && tmp.kind === "object") {
      // The crash came between the steps of a rewrite: the new content is whole.
      await files.rename(tmpName, name);
      data = tmp.value;
      mainHeld = true;
    } else if (tmp.kind === "not-a-file") {
      await moveAside(files, tmpName, now());
    } else if (tmp.kind !== "absent") {
      await files.delete(tmpName);
    }

    // The previous generation never holds what the next rewrite could not move over.
    const prev = await readEntry(files, prevName);
    if (prev.kind === "not-a-file") await moveAside(files, prevName, now());
    if (data === null && prev.kind === "object") {
      // The file is gone or holds nothing whole: the generation before it is the nearest one.
      data = prev.value;
      restoredFrom = prevName;
      console.log(`[KeyValueFile] ${name} read from ${prevName}, the save before the damaged one`);
    }

    const store = new KeyValueFile(files, name, data ?? {});
    store.mainHeld = mainHeld;
    store.movedAside = movedAside;
    store.restoredFrom = restoredFrom;
    return store;
  }

  /** The stored value (a copy), or undefined when the key is absent. */
  get(key: string): unknown {
    const value = this.values.get(key);
    return typeof value === "object" && value !== null ? structuredClone(value) : value;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** All entries as one object (a copy). */
  toJSON(): Record<string, unknown> {
    return structuredClone(Object.fromEntries(this.values));
  }

  /**
   * Stores a JSON value and rewrites the file. The value is kept in memory at once; the promise
   * rejects when this rewrite fails (later changes still rewrite the file with it).
   */
  set(key: string, value: unknown): Promise<void> {
    let stored: unknown;
    try {
      stored = storedForm(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.values.set(key, stored);
    return this.rewrite();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.rewrite();
  }

  /**
   * Stores several keys (undefined deletes one) in one rewrite, so they reach the file together or
   * not at all. Nothing changes when one of the values is not JSON.
   */
  update(changes: Readonly<Record<string, unknown>>): Promise<void> {
    const parsed = new Map<string, unknown>();
    try {
      for (const [key, value] of Object.entries(changes)) {
        parsed.set(key, value === undefined ? undefined : storedForm(key, value));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    for (const [key, value] of parsed) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    return this.rewrite();
  }

  /** Rewrites the file with what is in memory (after a failed rewrite, for example). */
  save(): Promise<void> {
    return this.rewrite();
  }

  /** Forgets every key, and the previous generation with them: a cleared store has none to go back to. */
  clear(): Promise<void> {
    this.values.clear();
    return this.rewrite(true);
  }

  /** Resolves once every rewrite queued so far has finished (whether it failed or not). */
  flush(): Promise<void> {
    return this.tail;
  }

  private rewrite(forgetPrevious = false): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.values));
    const run = this.tail.then(async () => {
      const tmpName = `${this.name}.tmp`;
      const prevName = `${this.name}.prev`;
      await this.files.write(tmpName, text);
      // A crash between the two renames leaves no file but a whole ".tmp", which opening promotes.
      if (this.mainHeld) {
        await this.files.rename(this.name, prevName);
        this.mainHeld = false;
      }
      await this.files.rename(tmpName, this.name);
      this.mainHeld = true;
      if (forgetPrevious) await this.files.delete(prevName);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The value as the file will hold it (a JSON copy); throws for what JSON cannot hold. */
function storedForm(key: string, value: unknown): unknown {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`The value for "${key}" is not a JSON value`);
  return JSON.parse(text);
}

function parse(text: string): Entry {
  const trimmed = text.replace(/^\uFEFF/, "").trim();
  if (trimmed === "") return { kind: "empty" };
  try {
    const value: unknown = JSON.parse(trimmed);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return { kind: "object", value: value as Record<string, unknown> };
    }
  } catch {
    // falls through: not JSON at all
  }
  return { kind: "corrupt" };
}

async function readEntry(files: Files, name: string): Promise<Entry> {
  let text: string | null = null;
  for (let attempt = 1; ; attempt++) {
    try {
      text = await files.readText(name);
      break;
    } catch (error) {
      if (!(await files.exists(name))) throw error;
      // Something is there but does not read, twice: it cannot be the store's file as it stands.
      if (attempt === 2) return { kind: "not-a-file" };
    }
  }
  return text === null ? { kind: "absent" } : parse(text);
}

/** Moves what is at `name` to a free "<name>.corrupt-<time>", a folder with everything in it. */
async function moveAside(files: Files, name: string, time: number): Promise<string> {
  const aside = await freeName(files, `${name}.corrupt-${time}`);
  try {
    await files.rename(name, aside);
  } catch (error) {
    // The file systems rename files only: a folder is copied, then removed.
    if (!(await files.exists(name))) throw error;
    await copyFolder(files, name, aside);
    await files.delete(name);
  }
  return aside;
}

async function copyFolder(files: Files, from: string, to: string): Promise<void> {
  await files.mkdir(to);
  for (const entry of await files.list(from)) {
    let bytes: Uint8Array | null;
    try {
      bytes = await files.read(`${from}/${entry}`);
    } catch {
      await copyFolder(files, `${from}/${entry}`, `${to}/${entry}`);
      continue;
    }
    if (bytes !== null) await files.write(`${to}/${entry}`, bytes);
  }
}

async function freeName(files: Files, wanted: string): Promise<string> {
  let candidate = wanted;
  for (let i = 1; await files.exists(candidate); i++) candidate = `${wanted}-${i}`;
  return candidate;
}
