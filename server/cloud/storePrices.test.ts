/*
 * Checks how a locale leads to a currency, how products are repriced from that currency's table,
 * and how tables are loaded from disk. The first two groups share an in-memory set of prices, and
 * the loading tests write real files into a temporary folder that is removed after each.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Product } from "./store";
import { currencyForLocale, loadStorePrices, pricedForLocale, type StorePrices } from "./storePrices";

/**
 * The keys of regions are lower case because the lookup lowers the locale's region first. Taiwan
 * names a currency without a table on purpose, to reach the fallback to the list's prices.
 */
const prices: StorePrices = {
  tables: new Map([
    ["JPY", { currencyCode: "JPY", currencySymbol: "¥", fractionDigits: 0, prices: new Map([["a", 1300]]) }],
    ["USD", { currencyCode: "USD", currencySymbol: "$", fractionDigits: 2, prices: new Map([["a", 7.9]]) }],
  ]),
  regions: { us: "USD", jp: "JPY", tw: "TWD" },
  languages: { ja: "JPY" },
  defaultCurrency: "USD",
};

/**
 * Priced in won, a currency no table here has, so a product left unpriced is easy to tell from a
 * repriced one.
 */
const product = (id: string): Product => ({
  id,
  title: id,
  description: "",
  price: "₩9,900",
  rawPrice: 9900,
  currencyCode: "KRW",
  currencySymbol: "₩",
});

describe("the currency of a locale", () => {
  // The region decides first, so "en-JP" pays in yen; "ja" has none and goes by language. In
  // "zh-Hant-TW" the four-letter script part is skipped and TW is found. Germany matches neither
  // map and gets the default.
  it.each([
    ["en_US", "USD"],
    ["ja-JP", "JPY"],
    ["en-JP", "JPY"],
    ["ja", "JPY"],
    ["zh-Hant-TW", "TWD"],
    ["de-DE", "USD"],
    ["", "USD"],
  ])("%j pays in %s", (locale, currency) => {
    expect(currencyForLocale(prices, locale)).toBe(currency);
  });
});

describe("products priced for a locale", () => {
  it("takes price, text, code and symbol from the locale's table, the text in the en_US pattern", () => {
    expect(pricedForLocale(prices, "ja_JP", [product("a")])[0]).toMatchObject({
      price: "¥1,300",
      rawPrice: 1300,
      currencyCode: "JPY",
      currencySymbol: "¥",
    });
    // Two fraction digits pad 7.9 to "7.90", while the yen table's zero digits leave 1300 without
    // a point.
    expect(pricedForLocale(prices, "en_US", [product("a")])[0]?.price).toBe("$7.90");
  });

  it("keeps the list's prices for every product when the table misses one, or the locale has no table", () => {
    const both = [product("a"), product("b")];
    // The dollar table prices "a" but not "b", so "a" keeps its won price too and the answer stays
    // in one currency.
    expect(pricedForLocale(prices, "en_US", both)).toEqual(both);
    expect(pricedForLocale(prices, "zh_TW", [product("a")])).toEqual([product("a")]);
    expect(pricedForLocale(prices, undefined, [product("a")])).toEqual([product("a")]);
  });
});

describe("loading the price tables", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("reports and leaves out a malformed table, and reads the good ones and the currencies", () => {
    dir = mkdtempSync(join(tmpdir(), "fidgo-prices-"));
    mkdirSync(join(dir, "store", "prices"), { recursive: true });
    // A string is written as it stands, which lets a test produce a file that is not JSON.
    const put = (name: string, value: unknown) =>
      writeFileSync(join(dir, "store", name), typeof value === "string" ? value : JSON.stringify(value));
    put("prices/USD.json", {
      currencyCode: "USD",
      currencySymbol: "$",
      fractionDigits: 2,
      prices: { a: 1.5 },
    });
    put("prices/EUR.json", {
      currencyCode: "EUR",
      currencySymbol: "€",
      fractionDigits: 2,
      prices: { a: -1 },
    });
    // A valid table under the wrong name: the code inside must match the file's name, so it is
    // left out as well.
    put("prices/JPY.json", { currencyCode: "KRW", currencySymbol: "₩", fractionDigits: 0, prices: { a: 1 } });
    put("prices/GBP.json", "{ not json");
    put("currencies.json", { default: "EUR", regions: { GB: "GBP" }, languages: { en: "USD" } });
    const reports: string[] = [];
    const loaded = loadStorePrices(dir, (message) => reports.push(message));
    expect([...loaded.tables.keys()]).toEqual(["USD"]);
    expect(loaded.tables.get("USD")?.prices.get("a")).toBe(1.5);
    // The region was written as "GB" and is read back as "gb", since codes are lowered on loading.
    expect(loaded).toMatchObject({
      regions: { gb: "GBP" },
      languages: { en: "USD" },
      defaultCurrency: "EUR",
    });
    // One report each for EUR, GBP and JPY. The text for GBP comes from the JSON parser, so its
    // wording is not checked.
    expect(reports).toHaveLength(3);
    expect(reports.join("\n")).toMatch(/EUR\.json: the price of a must be a number above 0/);
    expect(reports.join("\n")).toMatch(/JPY\.json: holds KRW/);
  });

  it("without tables or currencies answers in the list's prices", () => {
    dir = mkdtempSync(join(tmpdir(), "fidgo-prices-"));
    // The folder is empty, so the default currency is still USD but no table stands behind it.
    const loaded = loadStorePrices(dir, () => {});
    expect(pricedForLocale(loaded, "en_US", [product("a")])).toEqual([product("a")]);
  });
});
