import { wait } from "../base/wait";
import { KeyValueFile } from "../platform/keyvalue/KeyValueFile";
import { platform } from "../platform/Platform";
import { randomInt } from "../platform/random/Random";
import { readDecoShopProducts, readGameConsoles, readShopProducts } from "./dataFileReaders";
import { type LaterSync, syncDataFiles } from "./dataSync";
import { installedKnownItems, STARTER_ITEMS } from "./installedKnownItems";
import type { DecoShopProductModel } from "./records/DecoShopProductModel";
import type { GameConsoleModel } from "./records/GameConsoleModel";
import type { ShopProductModel } from "./records/ShopProductModel";
import { type RepairedUser, UserModel } from "./records/UserModel";

const SAVE_ATTEMPTS = 100;
/** Failed writes in a row before the player is told: a single hiccup is retried quietly. */
const FAILURES_BEFORE_TELLING = 3;
/** After the retries are spent, what is in memory is written again this often until it lands. */
const LATER_SAVE_MS = 5000;

/** Whether the game's writes are reaching the phone's storage. */
export type SaveHealth = "ok" | "failing";

export class ProfileTakenError extends Error {
  constructor() {
    super("The game is open in another window: this window no longer saves");
    this.name = "ProfileTakenError";
  }
}

/** The game's state on the phone ("app.json"), the data sync and the three catalogues. */
export class Database {
  private static current: Database | null = null;

  static get instance(): Database {
    Database.current ??= new Database();
    return Database.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    Database.current?.stopLaterSave();
    Database.current = null;
  }

  /** Finishes when "app.json" has been read. */
  readonly ready: Promise<void>;
  readonly shopProductList: ShopProductModel[] = [];
  readonly decoShopProductList: DecoShopProductModel[] = [];
  readonly gameConsoleList: GameConsoleModel[] = [];

  private store: KeyValueFile | null = null;
  private health: SaveHealth = "ok";
  private readonly healthListeners = new Set<(health: SaveHealth) => void>();
  /** Set when another window took the profile: nothing is written from here on. */
  private taken = false;
  private laterSave: ReturnType<typeof setTimeout> | null = null;
  /** The data files left out of the start's sync, until their own sync starts. */
  private later: LaterSync | null = null;
  private laterNames: ReadonlySet<string> = new Set();
  private laterDone: Promise<void> = Promise.resolve();
  /** Data files the sync has just read and checked, each handed out once instead of read again. */
  private verified = new Map<string, string>();

  /** The platform's, taken once: a write finishing after a test has gone still has it. */
  private readonly lock = platform().profileLock;

  private constructor() {
    this.ready = this.open();
  }

  private async open(): Promise<void> {
    // Read under the profile's lock, so a write still running in the window the profile was just
    // taken from lands before this window reads.
    const held = await this.lock.whileHeld(async () => {
      this.store = await KeyValueFile.open(platform().files, "app.json");
    });
    if (!held) {
      this.taken = true;
      this.store = await KeyValueFile.open(platform().files, "app.json");
    }
  }

  private opened(): KeyValueFile {
    if (!this.store) throw new Error("Database used before it was ready");
    return this.store;
  }

  /** The value in memory (a value whose write keeps failing still counts for the rest of the run). */
  getData(key: string): unknown {
    return this.store?.get(key);
  }

  /** Stores the value and rewrites the file, retrying a failed write; never fails towards the caller. */
  async saveData(key: string, value: unknown): Promise<void> {
    console.log(`####### START saveData ${key} ######`);
    await this.rewrite(`saveData ${key}`, (store) => store.set(key, value));
  }

  /**
   * Stores several keys in one rewrite of the file (undefined deletes a key): a change of the
   * player's gems and what it paid for reach the phone together or not at all.
   */
  async saveValues(values: Readonly<Record<string, unknown>>): Promise<void> {
    const keys = Object.keys(values);
    for (const key of keys) console.log(`####### START saveData ${key} ######`);
    await this.rewrite(`saveData ${keys.join(", ")}`, (store) => store.update(values));
  }

  get saveHealth(): SaveHealth {
    return this.health;
  }

  /** Tells the listener each time the saves start failing or reach the storage again. */
  onSaveHealth(listener: (health: SaveHealth) => void): () => void {
    this.healthListeners.add(listener);
    return () => {
      this.healthListeners.delete(listener);
    };
  }

  /** Writes what is in memory now (the player's retry); true once it has reached the storage. */
  async retrySave(): Promise<boolean> {
    return this.rewrite("retry", (store) => store.save(), 1);
  }

  /** Whether "app.json" was found damaged at opening: moved aside, or left for the save before it. */
  get storeWasDamaged(): boolean {
    return (this.store?.movedAside ?? null) !== null || this.storeFromEarlierSave;
  }

  /** Whether "app.json" gave nothing whole at opening and the save before it was read instead. */
  get storeFromEarlierSave(): boolean {
    return (this.store?.restoredFrom ?? null) !== null;
  }

  /** Whether another window took the profile (this window's changes are no longer saved). */
  get profileTaken(): boolean {
    return this.taken;
  }

  /** Another window took the profile: stop writing. */
  retire(): void {
    this.taken = true;
    this.stopLaterSave();
  }

  async deleteData(key: string): Promise<void> {
    await this.rewrite(`deleteData ${key}`, (store) => store.delete(key));
  }

  /** Forgets every key of "app.json"; the pictures and the data files stay. */
  async reset(): Promise<void> {
    await this.rewrite("reset", (store) => store.clear());
  }

  /**
   * Applies a change and rewrites the file, trying again after a random pause while the write
   * fails. The change holds in memory either way.
   */
  private async rewrite(
    what: string,
    change: (store: KeyValueFile) => Promise<void>,
    attempts = SAVE_ATTEMPTS,
  ): Promise<boolean> {
    for (let attempt = 1; attempt <= attempts; attempt++) {
      if (this.taken) {
        console.log(`####### ${what} ###### not saved: the game is open in another window`);
        return false;
      }
      try {
        await this.ready;
        const store = this.opened();
        const held = await this.lock.whileHeld(() => change(store));
        if (!held) throw new ProfileTakenError();
        this.setHealth("ok");
        return true;
      } catch (error) {
        if (error instanceof ProfileTakenError) {
          this.retire();
          continue;
        }
        console.log(`####### ${what} ######`, error);
        if (attempt >= FAILURES_BEFORE_TELLING) this.setHealth("failing");
        if (attempt < attempts) await wait(randomInt(400));
      }
    }
    if (attempts === SAVE_ATTEMPTS) console.log(`@@@@@@@@ FAIL ####### ${what} ######`);
    // What is in memory is kept and written as soon as the storage takes it again.
    this.scheduleLaterSave();
    return false;
  }

  private setHealth(health: SaveHealth): void {
    if (health === "ok") this.stopLaterSave();
    if (this.health === health) return;
    this.health = health;
    for (const listener of [...this.healthListeners]) listener(health);
  }

  private scheduleLaterSave(): void {
    if (this.laterSave !== null || this.taken) return;
    this.laterSave = setTimeout(() => {
      this.laterSave = null;
      void this.rewrite("later save", (store) => store.save(), 1);
    }, LATER_SAVE_MS);
  }

  private stopLaterSave(): void {
    if (this.laterSave !== null) clearTimeout(this.laterSave);
    this.laterSave = null;
  }

  async getUser(): Promise<UserModel | null> {
    return (await this.readStoredUser())?.user ?? null;
  }

  /**
   * The player's record as stored, mended where it is not sound (see `UserModel.repair`), against
   * the catalogues on the phone; null for none. A TypeError when the record is no object at all.
   */
  async readStoredUser(): Promise<RepairedUser | null> {
    await this.ready;
    const json = this.getData("user");
    if (json === undefined || json === null) return null;
    return UserModel.repair(json, await installedKnownItems(platform().files), STARTER_ITEMS);
  }

  saveUser(user: UserModel): Promise<void> {
    return this.saveData("user", user.toJson());
  }

  /** The JSON of a file in the documents directory; undefined when there is no such file. */
  async readJsonDataFile(name: string): Promise<unknown> {
    const checked = this.verified.get(name);
    this.verified.delete(name);
    const text = checked ?? (await platform().files.readText(name));
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`${name} is not valid JSON: ${(error as Error).message}`);
    }
  }

  /**
   * Syncs the data files, then fills the three catalogues. Running it again gives the same lists.
   * Given the player's language, the other languages' files are synced later (`syncRest`).
   */
  async loadData(options: { language?: string } = {}): Promise<void> {
    await this.ready;
    const synced = await syncDataFiles(this, options.language);
    this.later = synced.later;
    this.verified = synced.verified;
    await Promise.all([
      this.loadShopProductList(),
      this.loadDecoShopProductList(),
      this.loadGameConsolesList(),
    ]);
  }

  /** Starts the sync of the data files the start did without (the other languages); once. */
  syncRest(): void {
    const later = this.later;
    if (!later) return;
    this.later = null;
    this.laterNames = later.names;
    this.laterDone = later.run().catch((error: unknown) => console.log("[Data Sync] later files:", error));
  }

  /** Finishes when the file is as up to date as this start makes it (at once for most files). */
  async whenDataFileSynced(name: string): Promise<void> {
    if (this.later?.names.has(name)) this.syncRest();
    if (this.laterNames.has(name)) await this.laterDone;
  }

  // Each load replaces its list whole, so a second load (the title's retry after a partial
  // failure) lists every entry once; a load that fails leaves the list as it was.
  async loadShopProductList(): Promise<void> {
    const products = readShopProducts(await this.readJsonDataFile("shop_product.json"));
    products.sort((a, b) => a.amount - b.amount);
    replaceAll(this.shopProductList, products);
  }

  async loadDecoShopProductList(): Promise<void> {
    replaceAll(
      this.decoShopProductList,
      readDecoShopProducts(await this.readJsonDataFile("deco_shop_product.json")),
    );
  }

  async loadGameConsolesList(): Promise<void> {
    replaceAll(this.gameConsoleList, readGameConsoles(await this.readJsonDataFile("game_console.json")));
  }
}

/** The lists are handed out once (the shop keeps the same array), so they change in place. */
function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}
