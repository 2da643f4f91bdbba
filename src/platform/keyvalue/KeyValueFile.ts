import type { Files } from "../files/Files";

export interface KeyValueFileOptions {
  /** Clock for the name of a moved-aside corrupt file (tests). */
  now?: () => number;
}

type Parsed = { kind: "object"; value: Record<string, unknown> } | { kind: "empty" } | { kind: "corrupt" };

/**
 * A key-value store kept as one JSON object in one file, rewritten whole after every change.
 *
 * A rewrite goes to "<name>.tmp" and is then renamed over the file, so the file itself only ever
 * holds a complete old or a complete new object. Opening cleans up what a crash left: a complete
 * ".tmp" beside a missing file is promoted, any other ".tmp" is discarded. Rewrites of one store run
 * one after another in the order of the changes.
 */
export class KeyValueFile {
  private readonly values: Map<string, unknown>;
  private tail: Promise<void> = Promise.resolve();
  /** Where a file that held no JSON object was moved at opening; null when it was whole. */
  movedAside: string | null = null;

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
    let data: Record<string, unknown> = {};
    let mainPresent = false;
    let movedAside: string | null = null;

    const mainText = await files.readText(name);
    if (mainText !== null) {
      const parsed = parse(mainText);
      if (parsed.kind === "corrupt") {
        const aside = await freeName(files, `${name}.corrupt-${now()}`);
        await files.rename(name, aside);
        movedAside = aside;
        console.log(
          `[KeyValueFile] ${name} holds no JSON object; moved it aside to ${aside} and started empty`,
        );
      } else {
        mainPresent = true;
        if (parsed.kind === "object") data = parsed.value;
      }
    }

    const tmpText = await files.readText(tmpName);
    if (tmpText !== null) {
      const parsed = parse(tmpText);
      if (!mainPresent && parsed.kind === "object") {
        // The crash came between the two steps of a rewrite: the new content is whole.
        await files.rename(tmpName, name);
        data = parsed.value;
      } else {
        await files.delete(tmpName);
      }
    }
    const store = new KeyValueFile(files, name, data);
    store.movedAside = movedAside;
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

  clear(): Promise<void> {
    this.values.clear();
    return this.rewrite();
  }

  /** Resolves once every rewrite queued so far has finished (whether it failed or not). */
  flush(): Promise<void> {
    return this.tail;
  }

  private rewrite(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.values));
    const run = this.tail.then(async () => {
      const tmpName = `${this.name}.tmp`;
      await this.files.write(tmpName, text);
      await this.files.rename(tmpName, this.name);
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

function parse(text: string): Parsed {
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

async function freeName(files: Files, wanted: string): Promise<string> {
  let candidate = wanted;
  for (let i = 1; await files.exists(candidate); i++) candidate = `${wanted}-${i}`;
  return candidate;
}
