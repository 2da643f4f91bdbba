import type { DecoType } from "./DecoType";
import { decoShopProductSchema } from "./recordSchemas";
import type { JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";

const RECORD = "DecoShopProductModel";

/** One product of the deco shop catalogue "deco_shop_product.json". */
export class DecoShopProductModel {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly decoType: DecoType,
    /** A download address when it begins with "http", otherwise a picture shipped with the app. */
    readonly url: string,
    /** When the product was added, milliseconds since the epoch. */
    readonly created: number | null,
  ) {}

  /** The picture has to be downloaded (it is not shipped with the app). */
  get isDownloadable(): boolean {
    return this.url.startsWith("http");
  }

  static fromJson(json: unknown): DecoShopProductModel {
    const f = readRecord(decoShopProductSchema, json, RECORD);
    return new DecoShopProductModel(f.name, f.price, f.decoType, f.url, f.created ?? null);
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      price: this.price,
      decoType: this.decoType,
      url: this.url,
      created: this.created,
    };
  }
}
