import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { isPlainObject } from "./documents";
import type { Product } from "./store";

/** What one currency's packages cost: the store answers in the player's currency, as a real store does. */
export interface PriceTable {
  currencyCode: string;
  currencySymbol: string;
  /** Digits after the point in the price text (0 for won and yen, 2 for dollars). */
  fractionDigits: number;
  prices: ReadonlyMap<string, number>;
}

/** The price tables and which currency a phone's locale is answered in. */
export interface StorePrices {
  tables: ReadonlyMap<string, PriceTable>;
  /** Region code ("US", "KR") → currency code. */
  regions: Readonly<Record<string, string>>;
  /** Language code, for a locale without a region ("ko") → currency code. */
  languages: Readonly<Record<string, string>>;
  defaultCurrency: string;
}

const CURRENCY = /^[A-Z]{3}$/;

function fail(where: string, message: string): never {
  throw new Error(`${where}: ${message}`);
}

/** Reads one price table, naming the first field that is wrong. */
export function priceTableFromJson(value: unknown, where: string): PriceTable {
  if (!isPlainObject(value)) fail(where, "a price table must be a JSON object");
  const record = value as Record<string, unknown>;
  const { currencyCode, currencySymbol, fractionDigits, prices } = record;
  if (typeof currencyCode !== "string" || !CURRENCY.test(currencyCode))
    fail(where, '"currencyCode" must be three capital letters');
  if (typeof currencySymbol !== "string" || currencySymbol === "")
    fail(where, '"currencySymbol" must be a non-empty string');
  if (!Number.isInteger(fractionDigits) || (fractionDigits as number) < 0 || (fractionDigits as number) > 3)
    fail(where, '"fractionDigits" must be a whole number from 0 to 3');
  if (!isPlainObject(prices)) fail(where, '"prices" must map product ids to prices');
  const table = new Map<string, number>();
  for (const [id, price] of Object.entries(prices as Record<string, unknown>)) {
    if (typeof price !== "number" || !Number.isFinite(price) || price <= 0)
      fail(where, `the price of ${id} must be a number above 0`);
    table.set(id, price);
  }
  return { currencyCode, currencySymbol, fractionDigits: fractionDigits as number, prices: table };
}

function codeMap(value: unknown, where: string): Record<string, string> {
  if (value === undefined) return {};
  if (!isPlainObject(value)) fail(where, "must map codes to currency codes");
  const out: Record<string, string> = {};
  for (const [key, code] of Object.entries(value as Record<string, unknown>)) {
    if (typeof code !== "string" || !CURRENCY.test(code)) fail(where, `${key} must name a currency code`);
    out[key.toLowerCase()] = code;
  }
  return out;
}

/**
 * Reads content/store/prices/<currency>.json and content/store/currencies.json. A malformed table is
 * reported and left out (its players are answered in the default currency); without any table the
 * store answers the product list's own prices.
 */
export function loadStorePrices(contentDir: string, report: (message: string) => void): StorePrices {
  const dir = join(contentDir, "store", "prices");
  const tables = new Map<string, PriceTable>();
  if (existsSync(dir)) {
    for (const file of readdirSync(dir)
      .filter((name) => name.endsWith(".json"))
      .sort()) {
      const where = `store/prices/${file}`;
      try {
        const table = priceTableFromJson(JSON.parse(readFileSync(join(dir, file), "utf8")), where);
        if (`${table.currencyCode}.json` !== file)
          fail(where, `holds ${table.currencyCode}, not its file's name`);
        tables.set(table.currencyCode, table);
      } catch (error) {
        report(error instanceof Error ? error.message : String(error));
      }
    }
  }
  let regions: Record<string, string> = {};
  let languages: Record<string, string> = {};
  let defaultCurrency = "USD";
  const file = join(contentDir, "store", "currencies.json");
  if (existsSync(file)) {
    try {
      const json = JSON.parse(readFileSync(file, "utf8")) as unknown;
      if (!isPlainObject(json)) fail("store/currencies.json", "must be a JSON object");
      const record = json as Record<string, unknown>;
      regions = codeMap(record.regions, "store/currencies.json regions");
      languages = codeMap(record.languages, "store/currencies.json languages");
      if (record.default !== undefined) {
        if (typeof record.default !== "string" || !CURRENCY.test(record.default))
          fail("store/currencies.json", '"default" must name a currency code');
        defaultCurrency = record.default;
      }
    } catch (error) {
      report(error instanceof Error ? error.message : String(error));
    }
  }
  return { tables, regions, languages, defaultCurrency };
}

/**
 * The currency a phone's locale is answered in: its region's ("en_US", "ko-KR", "zh-Hant-TW"), else its
 * language's ("ja"), else the default.
 */
export function currencyForLocale(prices: StorePrices, locale: string): string {
  const parts = locale.split(/[-_]/).filter((part) => part !== "");
  const language = (parts[0] ?? "").toLowerCase();
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part));
  const byRegion = region ? prices.regions[region.toLowerCase()] : undefined;
  return byRegion ?? prices.languages[language] ?? prices.defaultCurrency;
}

const priceText = (table: PriceTable, price: number) =>
  table.currencySymbol +
  new Intl.NumberFormat("en-US", {
    minimumFractionDigits: table.fractionDigits,
    maximumFractionDigits: table.fractionDigits,
  }).format(price);

/**
 * The products priced for a locale. A table that lacks one of them is not used for any (one answer never
 * mixes currencies, or the shop's discounts would compare won with dollars): they keep the list's prices.
 */
export function pricedForLocale(
  prices: StorePrices,
  locale: string | undefined,
  products: Product[],
): Product[] {
  if (locale === undefined) return products;
  const table = prices.tables.get(currencyForLocale(prices, locale));
  if (!table || products.some((product) => !table.prices.has(product.id))) return products;
  return products.map((product) => {
    const rawPrice = table.prices.get(product.id) ?? product.rawPrice;
    return {
      ...product,
      price: priceText(table, rawPrice),
      rawPrice,
      currencyCode: table.currencyCode,
      currencySymbol: table.currencySymbol,
    };
  });
}
