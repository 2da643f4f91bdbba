import SparkMD5 from "spark-md5";
import type { Broadcast } from "../base/Broadcast";
import { ChangeNotifier } from "../base/ChangeNotifier";
import { KeyValueFile } from "../platform/keyvalue/KeyValueFile";
import { platform } from "../platform/Platform";
import { STARTER_CONSOLE } from "./constant/starterItems";
import { Database } from "./Database";
import { consolePictures, type PictureSet, type PlayPictures, pictureExtension } from "./downloadedPictures";
import { builtInGameConsole, type DecoShopItem, type GameConsole, parseArgb } from "./GameConsole";
import { type DecodedPicture, decodePicture, releasePicture } from "./pictureDecoder";
import type { DecoShopProductModel } from "./records/DecoShopProductModel";
import type { GameConsoleModel } from "./records/GameConsoleModel";
import { isJsonMap } from "./records/jsonFields";

export type AssetHashes = Record<string, string>;

const CONSOLE_FOLDER = "game_consoles";
const DECO_FOLDER = "deco_shop_items";

/**
 * The downloaded pictures: console skins and deco shop pictures, cached as files under the MD5 of
 * the address they came from, decoded once at start and kept in memory.
 */
export class AssetManager {
  private static current: AssetManager | null = null;

  static get instance(): AssetManager {
    AssetManager.current ??= new AssetManager();
    return AssetManager.current;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    AssetManager.current = null;
  }

  readonly gameConsoles: GameConsole[] = [];
  readonly decoShopItems: DecoShopItem[] = [];
  /** Finishes when "asset_manager.json" has been read. */
  readonly ready: Promise<void>;
  /** Told when a console or a deco shop picture is added to the lists. */
  readonly changes = new ChangeNotifier();
  private store: KeyValueFile | null = null;
  private decoded: Promise<void> = Promise.resolve();
  private shop: Promise<void> | null = null;
  /** The consoles and deco shop pictures a load has taken on, by folder and name. */
  private readonly claimed = new Set<string>();

  private constructor() {
    this.ready = KeyValueFile.open(platform().files, "asset_manager.json").then((store) => {
      this.store = store;
    });
  }

  /**
   * Loads the consoles and deco shop pictures `wanted` names (all when it names none) that no earlier
   * load has; progress runs from 0 to 1. What the cache's index holds for the catalogue's address is
   * read and decoded afterwards (`whenPicturesReady`), a cached file found missing or broken then is
   * downloaded again; what is new or moved is downloaded before this ends.
   */
  async loadAssets(progress?: Broadcast<number>, wanted: PictureSet = {}): Promise<void> {
    await this.ready;
    const hashes = this.getAssetHashMust();
    const indexed = JSON.stringify(hashes);
    const { files } = platform();
    // Both folders first, so every load is counted before the first one finishes.
    await files.mkdir(CONSOLE_FOLDER);
    await files.mkdir(DECO_FOLDER);

    let started = 0;
    let finished = 0;
    const track = <T>(load: () => Promise<T | null>, into: T[], key: string, counted: boolean) => {
      if (counted) started++;
      return load()
        .then((result) => {
          if (!result) throw new Error("a picture is missing");
          into.push(result);
          this.changes.notifyListeners();
        })
        .catch((error) => {
          this.claimed.delete(key);
          console.log(`The pictures of ${key} could not be loaded:`, error);
        })
        .finally(() => {
          if (!counted) return;
          finished++;
          progress?.add(finished / started);
        });
    };
    const cached = (name: string, pictures: readonly [string, string | null | undefined][]) =>
      pictures.every(
        ([suffix, address]) => !address || hashes[`${name}_${suffix}`] === this.generateMd5(address),
      );
    // Each picture is loaded by one load only; one that failed may be claimed again.
    const claim = (key: string, name: string, names: readonly string[] | undefined) => {
      if ((names && !names.includes(name)) || this.claimed.has(key)) return false;
      this.claimed.add(key);
      return true;
    };

    const loads: Promise<void>[] = [];
    const later: (() => Promise<void>)[] = [];
    for (const model of Database.instance.gameConsoleList) {
      const key = `${CONSOLE_FOLDER}/${model.name}`;
      if (!claim(key, model.name, wanted.consoles)) continue;
      const load = () => this.loadGameConsole(CONSOLE_FOLDER, model, hashes);
      if (cached(model.name, consolePictures(model)))
        later.push(() => track(load, this.gameConsoles, key, false));
      else loads.push(track(load, this.gameConsoles, key, true));
    }
    for (const product of Database.instance.decoShopProductList) {
      if (!product.url.startsWith("http")) continue;
      const key = `${DECO_FOLDER}/${product.name}`;
      if (!claim(key, product.name, wanted.decoItems)) continue;
      const load = () => this.loadDecoShopItem(DECO_FOLDER, product, hashes);
      if (cached(product.name, [["main", product.url]]))
        later.push(() => track(load, this.decoShopItems, key, false));
      else loads.push(track(load, this.decoShopItems, key, true));
    }
    if (later.length > 0) {
      started += later.length;
      finished += later.length;
      progress?.add(finished / started);
    }
    await Promise.all(loads);
    // An index that nothing changed is not written again.
    if (JSON.stringify(hashes) !== indexed) await this.saveAssetHashMust(hashes);

    if (later.length === 0) return;
    const before = JSON.stringify(hashes);
    // In a task of its own, so the title's start button is put in before the decoding begins.
    const decoded = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => Promise.all(later.map((load) => load())))
      .then(async () => {
        // A cached picture that had to be downloaded again has a new entry to keep.
        if (JSON.stringify(hashes) !== before) await this.saveAssetHashMust(hashes);
      });
    this.decoded = Promise.all([this.decoded, decoded]).then(() => undefined);
  }

  /**
   * The pictures a player's lobby and games draw, in the background while the title waits for the
   * start: the consoles the player owns or plays (their game skins and shop pictures) and the lobby
   * theme. `whenPicturesReady` waits for them.
   */
  loadPlayPictures(wanted: PlayPictures): Promise<void> {
    const start = Date.now();
    const loading = this.loadAssets(undefined, {
      consoles: wanted.consoles,
      decoItems: [...wanted.consoles, ...wanted.decoItems],
    }).then(
      () => console.log(`AssetManager.instance.loadAssets done ${Date.now() - start}ms`),
      (error: unknown) => console.log("The lobby's pictures could not be loaded:", error),
    );
    this.decoded = Promise.all([this.decoded, loading]).then(() => undefined);
    return loading;
  }

  /**
   * Every picture of the deco shop when it opens, the consoles' game skins too (a console bought there
   * plays at once). Shared while it runs; a later opening loads again what failed.
   */
  loadShopPictures(): Promise<void> {
    this.shop ??= this.loadAssets()
      .then(() => this.whenPicturesReady())
      .catch((error: unknown) => console.log("The deco shop's pictures could not be loaded:", error))
      .finally(() => {
        this.shop = null;
      });
    return this.shop;
  }

  /** Every picture of the loads so far decoded and in the lists. */
  whenPicturesReady(): Promise<void> {
    return this.decoded;
  }

  /** The deco shop picture of that name once downloaded and decoded; null until then. */
  findDecoShopItem(name: string): DecoShopItem | null {
    return this.decoShopItems.find((candidate) => candidate.name === name) ?? null;
  }

  /** The console of that name, else the default console, else the built-in test skin. */
  getGameConsole(name: string | null | undefined): GameConsole {
    return (
      this.gameConsoles.find((console) => console.name === name) ??
      this.gameConsoles.find((console) => console.name === STARTER_CONSOLE) ??
      builtInGameConsole
    );
  }

  getDecoShopItem(name: string): DecoShopItem {
    const item = this.findDecoShopItem(name);
    if (!item) throw new Error(`No downloaded deco shop picture for ${name}`);
    return item;
  }

  generateMd5(text: string): string {
    return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
  }

  getAssetHashMust(): AssetHashes {
    const stored = this.store?.get("asset_hash");
    const hashes: AssetHashes = {};
    if (!isJsonMap(stored)) return hashes;
    for (const [key, digest] of Object.entries(stored)) if (typeof digest === "string") hashes[key] = digest;
    return hashes;
  }

  async saveAssetHashMust(hashes: AssetHashes): Promise<void> {
    await this.ready;
    try {
      await this.store?.set("asset_hash", hashes);
    } catch (error) {
      console.log("asset_hash could not be saved:", error);
    }
  }

  /**
   * The picture of one cache key. A file whose hash matches but that is missing or does not decode
   * is downloaded again; the hash is recorded only for a picture that decoded.
   */
  async getImage(
    hashes: AssetHashes,
    folder: string,
    address: string,
    name: string,
    suffix: string,
  ): Promise<DecodedPicture | null> {
    const key = `${name}_${suffix}`;
    const file = `${folder}/${key}${pictureExtension(address)}`;
    const digest = this.generateMd5(address);
    if (hashes[key] === digest) {
      const cached = await this.readPicture(file);
      if (cached) return cached;
      console.log(`The cached picture ${file} is missing or broken; downloading it again`);
    }
    if (!(await this._downloadImage(address, file))) return null;
    const picture = await this.readPicture(file);
    if (picture) hashes[key] = digest;
    return picture;
  }

  private async readPicture(file: string): Promise<DecodedPicture | null> {
    const bytes = await platform().files.read(file);
    if (!bytes || bytes.length === 0) return null;
    try {
      return await decodePicture(bytes, file);
    } catch (error) {
      console.log(`The picture ${file} does not decode:`, error);
      return null;
    }
  }

  private async _downloadImage(address: string, file: string): Promise<boolean> {
    const start = Date.now();
    try {
      const body = await platform().http.get(address);
      await platform().files.write(file, body);
      console.log(`done ${Date.now() - start}ms`);
      return true;
    } catch (error) {
      console.log(`err ${Date.now() - start}ms`, error);
      return false;
    }
  }

  async loadGameConsole(
    folder: string,
    model: GameConsoleModel,
    hashes: AssetHashes,
  ): Promise<GameConsole | null> {
    const activeGradients = model.activeGradients.map(parseArgb);
    const activeColor = parseArgb(model.activeColor);
    // A console's pictures come at once rather than one after another. The older body must load
    // for the console to exist, though only the newer one is drawn.
    const [oldBody, body, popButton, popButtonPressed] = await Promise.all([
      this.getImage(hashes, folder, model.url, model.name, "body"),
      model.bodyUrl
        ? this.getImage(hashes, folder, model.bodyUrl, model.name, "body_new")
        : Promise.resolve(null),
      this.getImage(hashes, folder, model.popButtonUrl, model.name, "btn"),
      this.getImage(hashes, folder, model.popButtonPressedUrl, model.name, "btn_pressed"),
    ]);
    if (oldBody) releasePicture(oldBody);
    if (!oldBody || !popButton || !popButtonPressed) {
      for (const picture of [body, popButton, popButtonPressed]) if (picture) releasePicture(picture);
      return null;
    }
    return { name: model.name, body, popButton, popButtonPressed, activeGradients, activeColor };
  }

  async loadDecoShopItem(
    folder: string,
    product: DecoShopProductModel,
    hashes: AssetHashes,
  ): Promise<DecoShopItem | null> {
    const image = await this.getImage(hashes, folder, product.url, product.name, "main");
    return image ? { name: product.name, image } : null;
  }
}
