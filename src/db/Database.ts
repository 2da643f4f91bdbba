import type { DecoShopProductModel } from "../model/DecoShopProductModel";
import type { GameConsoleModel } from "../model/GameConsoleModel";
import type { ShopProductModel } from "../model/ShopProductModel";
import { UserModel } from "../model/UserModel";
import { KeyValueFile } from "../platform/keyvalue/KeyValueFile";
import { platform } from "../platform/Platform";
import { randomInt } from "../platform/random/Random";
import { wait } from "../utils/wait";
import { readDecoShopProducts, readGameConsoles, readShopProducts } from "./dataFileReaders";
import { syncDataFiles } from "./dataSync";

const SAVE_ATTEMPTS = 100;

/** The game's state on the phone ("app.json"), the data sync and the three catalogues. */
export class Database {
  private static current: Database | null = null;

  static get instance(): Database {
    Database.current ??= new Database();
    return Database.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    Database.current = null;
  }

  /** Finishes when "app.json" has been read. */
  readonly ready: Promise<void>;
  readonly shopProductList: ShopProductModel[] = [];
  readonly decoShopProductList: DecoShopProductModel[] = [];
  readonly gameConsoleList: GameConsoleModel[] = [];

  private store: KeyValueFile | null = null;

  private constructor() {
    this.ready = this.open();
  }

  private async open(): Promise<void> {
    this.store = await KeyValueFile.open(platform().files, "app.json");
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
  private async rewrite(what: string, change: (store: KeyValueFile) => Promise<void>): Promise<void> {
    for (let attempt = 1; attempt <= SAVE_ATTEMPTS; attempt++) {
      try {
        await this.ready;
        await change(this.opened());
        return;
      } catch (error) {
        console.log(`####### ${what} ######`, error);
        if (attempt < SAVE_ATTEMPTS) await wait(randomInt(400));
      }
    }
    console.log(`@@@@@@@@ FAIL ####### ${what} ######`);
  }

  async getUser(): Promise<UserModel | null> {
    await this.ready;
    const json = this.getData("user");
    return json === undefined || json === null ? null : UserModel.fromJson(json);
  }

  saveUser(user: UserModel): Promise<void> {
    return this.saveData("user", user.toJson());
  }

  /** The JSON of a file in the documents directory; undefined when there is no such file. */
  async readJsonDataFile(name: string): Promise<unknown> {
    const text = await platform().files.readText(name);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`${name} is not valid JSON: ${(error as Error).message}`);
    }
  }

  /** Syncs the data files, then fills the three catalogues. Running it again gives the same lists. */
  async loadData(): Promise<void> {
    await this.ready;
    await syncDataFiles(this);
    await Promise.all([
      this.loadShopProductList(),
      this.loadDecoShopProductList(),
      this.loadGameConsolesList(),
    ]);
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
