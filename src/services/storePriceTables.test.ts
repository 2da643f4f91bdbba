import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTENT_DIR, readArray, readObject } from "../../content/loadContent";
import { ShopProductModel } from "../data/records/ShopProductModel";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import type { MemoryStore } from "../platform/store/MemoryStore";
import { IAP } from "./IAP";

// The store's price tables, one per currency, and the shop's discount marks computed from them.
const catalogue = readArray("data/shop_product.json").map((json) => ShopProductModel.fromJson(json));
const storeIds = readArray("store/products.json").map((product) => String(product.id));
const tables = readdirSync(join(CONTENT_DIR, "store", "prices"))
  .filter((file) => file.endsWith(".json"))
  .map((file) => readObject(`store/prices/${file}`));
const byCode = new Map(tables.map((table) => [String(table.currencyCode), table]));

let store: MemoryStore;
beforeEach(() => {
  store = createMemoryPlatform({ install: true }).store;
  IAP.resetForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  IAP.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

/** The discount mark of every package, cheapest first, as the shop shows them in that currency. */
async function discountRates(code: string): Promise<number[]> {
  const table = byCode.get(code);
  const prices = (table?.prices ?? {}) as Record<string, number>;
  store.setProducts(
    Object.entries(prices).map(([id, rawPrice]) => ({
      id,
      title: id,
      description: "",
      price: `${table?.currencySymbol}${rawPrice}`,
      rawPrice,
      currencyCode: code,
      currencySymbol: String(table?.currencySymbol),
    })),
  );
  await IAP.instance.init(catalogue);
  return IAP.instance._products.map((product) => IAP.instance.getDiscountRate(product));
}

describe("the store's price tables", () => {
  it("price every store product in every currency the locales are answered in", () => {
    const currencies = readObject("store/currencies.json");
    const named = new Set([
      String(currencies.default),
      ...Object.values(currencies.regions as Record<string, string>),
      ...Object.values(currencies.languages as Record<string, string>),
    ]);
    expect([...named].filter((code) => !byCode.has(code))).toEqual([]);
    for (const table of tables)
      expect(Object.keys(table.prices as object).sort(), String(table.currencyCode)).toEqual(
        [...storeIds].sort(),
      );
  });

  it.each([...byCode.keys()])(
    "%s: a bigger package always saves more, close to what the won prices save",
    async (code) => {
      const rates = await discountRates(code);
      expect(rates).toHaveLength(catalogue.length);
      expect(rates[0]).toBe(0);
      for (let i = 1; i < rates.length; i++)
        expect(rates[i], `package ${i}`).toBeGreaterThan(rates[i - 1] ?? 0);
      IAP.resetForTests();
      const won = await discountRates("KRW");
      rates.forEach((rate, i) => {
        expect(
          Math.abs(rate - (won[i] ?? 0)),
          `package ${i}: ${rate}% against ${won[i]}%`,
        ).toBeLessThanOrEqual(3);
      });
    },
  );
});
