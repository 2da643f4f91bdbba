/*
 * Holds one gem package as an immutable record and converts it from and to JSON. Incoming data
 * passes the schema before the constructor sees it, since the constructor itself checks nothing.
 */
import { shopProductSchema } from "./recordSchemas";
import type { JsonMap } from "./schemaParts";
import { readRecord } from "./schemaRead";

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
    // The record name is handed over along with the schema and the data; a new field has to be
    // added to the schema, the constructor call and toJson together.
    const f = readRecord(shopProductSchema, json, RECORD);
    return new ShopProductModel(f.productId, f.productType, f.priceText, f.amount, f.assetImageType);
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
