import SparkMD5 from "spark-md5";
import type { Broadcast } from "../base/Broadcast";
import { KeyValueFile } from "../platform/keyvalue/KeyValueFile";
import { platform } from "../platform/Platform";
import { STARTER_CONSOLE } from "./constant/starterItems";
import { Database } from "./Database";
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
  private store: KeyValueFile | null = null;
  private decoded: Promise<void> = Promise.resolve();

  private constructor() {
    this.ready = KeyValueFile.open(platform().files, "asset_manager.json").then((store) => {
      this.store = store;
    });
  }

  /**
   * Loads every console and every downloadable deco shop picture; progress runs from 0 to 1. What
   * the cache's index holds for the address in the catalogue is taken as it is and not read here:
   * those pictures are read and decoded afterwards (`whenPicturesReady`), and a cached file found
   * missing or broken then is downloaded again. What is new or moved is downloaded before this ends.
   */
  async loadAssets(progress?: Broadcast<number>): Promise<void> {
    await this.ready;
    const hashes = this.getAssetHashMust();
    const indexed = JSON.stringify(hashes);
    const { files } = platform();
    // Both folders first, so every load is counted before the first one finishes.
    await files.mkdir(CONSOLE_FOLDER);
    await files.mkdir(DECO_FOLDER);

    let started = 0;
    let finished = 0;
    const track = <T>(load: () => Promise<T | null>, into: T[], what: string, counted: boolean) => {
      if (counted) started++;
      return load()
        .then((result) => {
          if (result) into.push(result);
        })
        .catch((error) => console.log(`The pictures of ${what} could not be loaded:`, error))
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

    const loads: Promise<void>[] = [];
    const later: (() => Promise<void>)[] = [];
    for (const model of Database.instance.gameConsoleList) {
      const load = () => this.loadGameConsole(CONSOLE_FOLDER, model, hashes);
      const pictures = consolePictures(model);
      if (cached(model.name, pictures)) later.push(() => track(load, this.gameConsoles, model.name, false));
      else loads.push(track(load, this.gameConsoles, model.name, true));
    }
    for (const product of Database.instance.decoShopProductList) {
      if (!product.url.startsWith("http")) continue;
      const load = () => this.loadDecoShopItem(DECO_FOLDER, product, hashes);
      if (cached(product.name, [["main", product.url]]))
        later.push(() => track(load, this.decoShopItems, product.name, false));
      else loads.push(track(load, this.decoShopItems, product.name, true));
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
    this.decoded = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => Promise.all(later.map((load) => load())))
      .then(async () => {
        // A cached picture that had to be downloaded again has a new entry to keep.
        if (JSON.stringify(hashes) !== before) await this.saveAssetHashMust(hashes);
      });
  }

  /** Finishes when every picture of the last `loadAssets` is decoded and in the lists. */
  whenPicturesReady(): Promise<void> {
    return this.decoded;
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
    const item = this.decoShopItems.find((candidate) => candidate.name === name);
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
    const file = `${folder}/${key}.png`;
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

/** A console's pictures by suffix, with their addresses (a missing newer body is no picture). */
function consolePictures(model: GameConsoleModel): [string, string | null | undefined][] {
  return [
    ["body", model.url],
    ["body_new", model.bodyUrl],
    ["btn", model.popButtonUrl],
    ["btn_pressed", model.popButtonPressedUrl],
  ];
}
