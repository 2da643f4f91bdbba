import { asJsonMap, type JsonMap, requiredInt, requiredString } from "./jsonFields";

const RECORD = "ShopProductModel";

/** One gem package of the currency shop, from "shop_product.json". */
export class ShopProductModel {
  constructor(
    readonly productId: string,
    readonly productType: string,
    readonly priceText: string,
    readonly amount: number,
    readonly assetImageType: string,
  ) {}

  static fromJson(json: unknown): ShopProductModel {
    const map: JsonMap = asJsonMap(json, RECORD);
    return new ShopProductModel(
      requiredString(map, "productId", RECORD),
      requiredString(map, "productType", RECORD),
      requiredString(map, "priceText", RECORD),
      requiredInt(map, "amount", RECORD),
      requiredString(map, "assetImageType", RECORD),
    );
  }

  toJson(): JsonMap {
    return {
      productId: this.productId,
      productType: this.productType,
      priceText: this.priceText,
      amount: this.amount,
      assetImageType: this.assetImageType,
    };
  }

  toString(): string {
    return (
      `ShopProductModel(productId: ${this.productId}, productType: ${this.productType}, ` +
      `priceText: ${this.priceText}, amount: ${this.amount} assetImageType: ${this.assetImageType})`
    );
  }
}
