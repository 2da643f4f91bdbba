import { dataFileUrl, readDataVersions, readVersionMap } from "../common/cloud/gameCloud";
import { platform } from "../platform/Platform";

/** The data files the game cannot run without: the three catalogues and the three language files. */
export const DATA_FILES = [
  "game_console.json",
  "deco_shop_product.json",
  "shop_product.json",
  "enUS.json",
  "koKR.json",
  "jaJP.json",
] as const;

export interface SyncStore {
  getData(key: string): unknown;
  saveData(key: string, value: unknown): Promise<void>;
}

function elapsed(start: number): number {
  return Date.now() - start;
}

/**
 * Downloads one data file from cloud storage into the documents directory. The old file stays
 * unless a whole JSON body arrived: an error status, a broken body or a body that is not JSON
 * (a captive portal's page, say) is a failed download.
 */
export async function downloadJsonData(name: string): Promise<boolean> {
  const { http, files } = platform();
  const start = Date.now();
  try {
    const body = await http.get(dataFileUrl(name), ({ received, total }) => {
      if (total) console.log(`${((received / total) * 100).toFixed(2)}%`);
    });
    JSON.parse(new TextDecoder().decode(body));
    // Written beside and moved over, so a crash mid-write never leaves half a catalogue.
    const partial = `${name}.download`;
    await files.write(partial, body);
    await files.rename(partial, name);
    console.log(`done ${elapsed(start)}ms`);
    return true;
  } catch (error) {
    console.log(`err ${elapsed(start)}ms`, error);
    return false;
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

async function allOnPhone(names: Iterable<string>): Promise<boolean> {
  const { files } = platform();
  for (const name of names) if (!(await files.exists(name))) return false;
  return true;
}

/**
 * Brings the data files on the phone up to the versions published in configs/versions. Only the
 * files that arrived get their new version recorded, so a failed one is tried again next start.
 * Without the cloud the files already on the phone are used; a first start without them fails.
 */
export async function syncDataFiles(store: SyncStore): Promise<void> {
  const local = localVersions(store);
  let cloud: Map<string, number>;
  try {
    const versions = await readDataVersions();
    if (!versions) throw new Error("configs/versions has no data");
    cloud = versions;
  } catch (error) {
    if (await allOnPhone(new Set<string>([...DATA_FILES, ...local.keys()]))) {
      console.log("[Data Sync] configs/versions could not be read; using the files on the phone", error);
      return;
    }
    throw error;
  }

  const downloads: string[] = [];
  for (const [name, version] of cloud) {
    const have = local.get(name);
    if (have !== undefined && have >= version) continue;
    console.log(`[Data Sync] ${name} v${have ?? 0} -> v${version}`);
    downloads.push(name);
  }
  const results = await Promise.all(
    downloads.map(async (name) => [name, await downloadJsonData(name)] as const),
  );

  const recorded: Record<string, number> = {};
  const failed = new Set(results.filter(([, ok]) => !ok).map(([name]) => name));
  for (const [name, version] of cloud) {
    if (!failed.has(name)) recorded[name] = version;
    else if (local.has(name)) recorded[name] = local.get(name) as number;
  }
  await store.saveData("versions", recorded);

  const missing: string[] = [];
  for (const name of failed) if (!(await platform().files.exists(name))) missing.push(name);
  if (missing.length > 0) throw new Error(`Data files could not be downloaded: ${missing.join(", ")}`);
}
