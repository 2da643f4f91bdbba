import { DecoType, isDecoType } from "./DecoType";
import { asJsonMap, type JsonMap, optionalInt, requiredInt, requiredString } from "./jsonFields";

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
    const map: JsonMap = asJsonMap(json, RECORD);
    const decoType = map.decoType;
    if (!isDecoType(decoType)) {
      throw new TypeError(
        `${RECORD}: "decoType" must be one of ${Object.keys(DecoType).join(", ")}, got ${JSON.stringify(decoType ?? null)}`,
      );
    }
    return new DecoShopProductModel(
      requiredString(map, "name", RECORD),
      requiredInt(map, "price", RECORD),
      decoType,
      requiredString(map, "url", RECORD),
      optionalInt(map, "created", RECORD),
    );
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
