import { platform } from "../platform/Platform";
import { checkDataFile } from "./dataFileReaders";
import { dataFileUrl, readDataVersions, readVersionMap } from "./gameCloud";

/** The data files the game cannot run without: the three catalogues and the three language files. */
export const DATA_FILES = [
  "game_console.json",
  "deco_shop_product.json",
  "shop_product.json",
  "enUS.json",
  "koKR.json",
  "jaJP.json",
] as const;

/** The language files: a start needs only the player's own before its start button. */
const LANGUAGE_FILES: ReadonlySet<string> = new Set(["enUS.json", "koKR.json", "jaJP.json"]);

/** Whether a start needs the file before it can begin; without a language given, every file. */
function neededNow(name: string, language: string | undefined): boolean {
  return language === undefined || !LANGUAGE_FILES.has(name) || name === `${language}.json`;
}

/** What a sync leaves for the rest of the start. */
export interface SyncResult {
  /** The files the start did without, to sync when they may come; null when none are left. */
  later: LaterSync | null;
  /** Texts of installed files the sync has just read and checked, by name, so no one reads them twice. */
  verified: Map<string, string>;
}

/** The sync of the files a start could do without: run it when they may come. */
export interface LaterSync {
  /** The files it brings up to date. */
  readonly names: ReadonlySet<string>;
  run(): Promise<void>;
}

export interface SyncStore {
  getData(key: string): unknown;
  saveData(key: string, value: unknown): Promise<void>;
}

function elapsed(start: number): number {
  return Date.now() - start;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Downloads one data file from cloud storage into the documents directory. The old file stays
 * unless a whole body arrived that the game's own reader for the file accepts: an error status, a
 * broken or stalled body, a body that is not JSON (a captive portal's page, say) or one of the wrong
 * shape (a file published for a newer game) is a failed download.
 */
export async function downloadJsonData(name: string): Promise<boolean> {
  return (await downloadDataFile(name)) === null;
}

/** Downloads and installs one data file; answers why it failed, or null when it was installed. */
async function downloadDataFile(name: string): Promise<string | null> {
  const { http, files } = platform();
  const start = Date.now();
  let body: Uint8Array;
  try {
    body = await http.get(dataFileUrl(name), ({ received, total }) => {
      if (total) console.log(`${((received / total) * 100).toFixed(2)}%`);
    });
  } catch (error) {
    console.log(`err ${elapsed(start)}ms`, error);
    return message(error);
  }
  try {
    checkDataFile(name, new TextDecoder().decode(body));
  } catch (error) {
    console.log(`[Data Sync] ${name} was not installed: ${message(error)}`);
    return message(error);
  }
  try {
    // Written beside and moved over, so a crash mid-write never leaves half a catalogue.
    const partial = `${name}.download`;
    await files.write(partial, body);
    await files.rename(partial, name);
    console.log(`done ${elapsed(start)}ms`);
    return null;
  } catch (error) {
    console.log(`err ${elapsed(start)}ms`, error);
    return message(error);
  }
}

/** Why the installed copy of a file cannot be used, or null when it reads. */
async function installedFault(name: string, verified?: Map<string, string>): Promise<string | null> {
  let text: string | null;
  try {
    text = await platform().files.readText(name);
  } catch (error) {
    return message(error);
  }
  if (text === null) return "not on the phone";
  try {
    checkDataFile(name, text);
    verified?.set(name, text);
    return null;
  } catch (error) {
    return message(error);
  }
}

function localVersions(store: SyncStore): Map<string, number> {
  const stored = store.getData("versions");
  if (stored === undefined || stored === null) return new Map();
  try {
    return readVersionMap(stored, "versions");
  } catch (error) {
    console.log("[Data Sync] local versions unreadable, downloading everything", error);
    return new Map();
  }
}

/** The files among `names` whose installed copy does not read, each with its fault. */
async function unusable(names: Iterable<string>): Promise<string[]> {
  const faults: string[] = [];
  for (const name of names) {
    const fault = await installedFault(name);
    if (fault !== null) faults.push(`${name} (${fault})`);
  }
  return faults;
}

/**
 * The files to download among `cloud`, logged as they are chosen: those newer in the cloud than
 * on the phone, and those whose version is current but whose copy is gone or damaged.
 */
async function outdated(
  cloud: Map<string, number>,
  local: Map<string, number>,
  verified?: Map<string, string>,
): Promise<string[]> {
  const current = (name: string, version: number) => {
    const have = local.get(name);
    return have !== undefined && have >= version;
  };
  // The installed copies of the current files are read at once, then judged in the cloud's order.
  const faults = await Promise.all(
    [...cloud].map(([name, version]) => (current(name, version) ? installedFault(name, verified) : null)),
  );
  const downloads: string[] = [];
  [...cloud].forEach(([name, version], i) => {
    const have = local.get(name);
    if (current(name, version)) {
      const fault = faults[i] ?? null;
      if (fault === null) return;
      console.log(`[Data Sync] ${name} v${have} on the phone is unusable (${fault}); downloading it again`);
    } else {
      console.log(`[Data Sync] ${name} v${have ?? 0} -> v${version}`);
    }
    downloads.push(name);
  });
  return downloads;
}

/**
 * Brings the data files on the phone up to the versions published in configs/versions. Only the
 * files that arrived and read get their new version recorded, so a failed one is tried again next
 * start; a file whose version is current but whose copy is gone or damaged is downloaded again.
 * Without the cloud the files already on the phone are used; a start without good copies fails.
 * Given the player's language, the other languages' files are left to the answered `LaterSync`.
 */
export async function syncDataFiles(store: SyncStore, language?: string): Promise<SyncResult> {
  const local = localVersions(store);
  const verified = new Map<string, string>();
  // A first start has no file on the phone and needs each one it starts with: they are asked for at
  // once, beside the versions, instead of a round trip after them (on a phone's network, half a
  // second). The versions read with them are recorded; a file published between the two answers is
  // brought up to date by the next publication.
  const early = new Map<string, Promise<string | null>>(
    local.size === 0
      ? DATA_FILES.filter((name) => neededNow(name, language)).map((name) => [name, downloadDataFile(name)])
      : [],
  );
  let cloud: Map<string, number>;
  try {
    const versions = await readDataVersions();
    if (!versions) throw new Error("configs/versions has no data");
    cloud = versions;
  } catch (error) {
    await Promise.all(early.values());
    const needed = [...new Set<string>([...DATA_FILES, ...local.keys()])].filter((name) =>
      neededNow(name, language),
    );
    const faults = await unusable(needed);
    if (faults.length === 0) {
      console.log("[Data Sync] configs/versions could not be read; using the files on the phone", error);
      return { later: null, verified };
    }
    throw error;
  }

  const now = new Map([...cloud].filter(([name]) => neededNow(name, language)));
  const later = new Map([...cloud].filter(([name]) => !now.has(name)));
  await Promise.all(early.values());
  const downloads = await outdated(now, local, verified);
  const results = await Promise.all(
    downloads.map(async (name) => [name, await (early.get(name) ?? downloadDataFile(name))] as const),
  );

  const recorded: Record<string, number> = {};
  const failures = new Map(results.filter(([, fault]) => fault !== null) as [string, string][]);
  for (const [name, version] of cloud) {
    if (now.has(name) && !failures.has(name)) recorded[name] = version;
    else if (local.has(name)) recorded[name] = local.get(name) as number;
  }
  await store.saveData("versions", recorded);

  // A failed download is only fatal without a good copy to fall back on.
  const fatal: string[] = [];
  for (const [name, fault] of failures) {
    if ((await installedFault(name)) !== null) fatal.push(`${name} (${fault})`);
  }
  if (fatal.length > 0) throw new Error(`Data files could not be installed: ${fatal.join(", ")}`);
  if (later.size === 0) return { later: null, verified };
  return { later: { names: new Set(later.keys()), run: () => syncLater(store, later, local) }, verified };
}

/** The sync of the files left for later, recording the versions of those that arrived. */
async function syncLater(
  store: SyncStore,
  cloud: Map<string, number>,
  local: Map<string, number>,
): Promise<void> {
  const downloads = await outdated(cloud, local);
  const arrived: string[] = [];
  await Promise.all(
    downloads.map(async (name) => {
      if ((await downloadDataFile(name)) === null) arrived.push(name);
    }),
  );
  if (arrived.length === 0) return;
  const recorded: Record<string, number> = Object.fromEntries(localVersions(store));
  for (const name of arrived) recorded[name] = cloud.get(name) as number;
  await store.saveData("versions", recorded);
}
