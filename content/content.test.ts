import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { allJobs } from "../art/catalog";
import { PUBLIC, STORAGE } from "../art/jobs";
import { DATA_FILES } from "../src/data/dataSync";
import {
  CONSOLES,
  CONSOLES_WITHOUT_NEW_BODY,
  type ConsolePicture,
  consolePictureObject,
  DUCK_SHOP_PICTURE,
  decoShopPictureObject,
  LOBBY_THEMES,
  objectPathOf,
  PETS,
  STARTER_ITEMS,
  storagePictureObjects,
} from "./contentNames";
import {
  checkArrayForm,
  checkForm,
  checkVersionsForm,
  DECO_SHOP_PRODUCT_FORM,
  GAME_CONSOLE_FORM,
  SERVER_ENV_FORM,
  SHOP_PRODUCT_FORM,
  STORE_PRODUCT_FORM,
} from "./jsonForm";
import { loadRecordReader, PROJECT_DIR, readArray, readContentJson, readObject } from "./loadContent";

const consoles = readArray("data/game_console.json");
const decoProducts = readArray("data/deco_shop_product.json");
const shopProducts = readArray("data/shop_product.json");
const storeProducts = readArray("store/products.json");
const versions = readObject("documents/configs/versions.json");
const env = readObject("documents/configs/env.json");
const palette = readObject("palette.json");

const CONSOLE_PICTURE_FIELDS: [string, ConsolePicture][] = [
  ["url", "body"],
  ["bodyUrl", "body_new"],
  ["popButtonUrl", "pop"],
  ["popButtonPressedUrl", "pop_pressed"],
];

/** Every picture address the catalogues name, with the storage object it must reach (null: shipped). */
function namedPictures(): { where: string; address: string; expected: string | null }[] {
  const pictures: { where: string; address: string; expected: string | null }[] = [];
  for (const skin of consoles) {
    for (const [field, picture] of CONSOLE_PICTURE_FIELDS) {
      const address = skin[field];
      if (typeof address === "string" && address !== "") {
        pictures.push({
          where: `${skin.name} ${field}`,
          address,
          expected: consolePictureObject(String(skin.name), picture),
        });
      }
    }
  }
  for (const product of decoProducts) {
    const expected = product.name === "duck" ? null : decoShopPictureObject(String(product.name));
    pictures.push({ where: `deco ${product.name}`, address: String(product.url), expected });
  }
  return pictures;
}

describe("the catalogues follow the stored forms", () => {
  it.each([
    ["game_console.json", GAME_CONSOLE_FORM, consoles],
    ["deco_shop_product.json", DECO_SHOP_PRODUCT_FORM, decoProducts],
    ["shop_product.json", SHOP_PRODUCT_FORM, shopProducts],
    ["store products", STORE_PRODUCT_FORM, storeProducts],
  ] as const)("%s", (_file, form, value) => {
    expect(checkArrayForm(value, form)).toEqual([]);
  });

  for (const [className, elements] of [
    ["GameConsoleModel", consoles],
    ["DecoShopProductModel", decoProducts],
    ["ShopProductModel", shopProducts],
  ] as const) {
    it(`reads through the game's ${className} and writes the same values back`, async () => {
      const reader = await loadRecordReader(className);
      for (const element of elements) {
        const written = reader.fromJson(element).toJson();
        for (const [key, value] of Object.entries(element)) expect(written?.[key], key).toEqual(value);
      }
    });
  }
});

describe("game consoles", () => {
  it("lists the five consoles, pinkstar first, each with the newer body the game draws", () => {
    expect(consoles.map((c) => c.name)).toEqual([...CONSOLES]);
    for (const skin of consoles) {
      const withoutNewBody = CONSOLES_WITHOUT_NEW_BODY.includes(String(skin.name));
      expect("bodyUrl" in skin, String(skin.name)).toBe(!withoutNewBody);
    }
    // A console without a body leaves its pops and heads-up display on the grass.
    expect(CONSOLES_WITHOUT_NEW_BODY).toEqual([]);
  });

  it("gives opaque ARGB colours that match the palette the console pictures are drawn from", () => {
    const colours = palette.consoles as Record<string, { activeColor: string; activeGradients: string[] }>;
    for (const skin of consoles) {
      const gradients = skin.activeGradients as string[];
      // Without the alpha byte a colour reads as fully transparent and the lit pop vanishes.
      for (const colour of [...gradients, skin.activeColor]) expect(colour).toMatch(/^FF[0-9A-F]{6}$/);
      expect(gradients.length).toBeGreaterThanOrEqual(2);
      expect(colours[String(skin.name)]?.activeColor).toBe(skin.activeColor);
      expect(colours[String(skin.name)]?.activeGradients).toEqual(gradients);
    }
  });
});

describe("deco shop catalogue", () => {
  const byType = (type: string) => decoProducts.filter((p) => p.decoType === type).map((p) => p.name);

  it("holds every lobby theme, pet and console once", () => {
    expect(byType("lobbyTheme")).toEqual([...LOBBY_THEMES]);
    expect(byType("character")).toEqual([...PETS]);
    expect(byType("gameConsole")).toEqual(consoles.map((c) => c.name));
    expect(new Set(decoProducts.map((p) => p.name)).size).toBe(decoProducts.length);
  });

  it("gives the starter items away and prices the rest from a few hundred to a few thousand gems", () => {
    for (const product of decoProducts) {
      const price = Number(product.price);
      if (STARTER_ITEMS.includes(String(product.name))) expect(price, String(product.name)).toBe(0);
      else expect(price, String(product.name)).toSatisfy((p: number) => p >= 300 && p <= 5000);
    }
  });

  it("dates some products in milliseconds and leaves others undated", () => {
    const dated = decoProducts.filter((p) => p.created !== undefined && p.created !== null);
    expect(dated.length).toBeGreaterThan(0);
    expect(dated.length).toBeLessThan(decoProducts.length);
    // A time in seconds would read as January 1970 and never count as new.
    for (const product of dated) {
      expect(Number(product.created)).toBeGreaterThan(Date.UTC(2020, 0, 1));
      expect(Number(product.created)).toBeLessThan(Date.UTC(2100, 0, 1));
    }
  });
});

describe("picture addresses", () => {
  it("point each picture at its own storage object, or at the duck picture the app ships", () => {
    for (const { where, address, expected } of namedPictures()) {
      if (expected === null) expect(address, where).toBe(DUCK_SHOP_PICTURE);
      else expect(objectPathOf(address), where).toBe(expected);
    }
  });

  it("name exactly the storage objects the art renders", () => {
    const named = namedPictures().flatMap((p) => (p.expected === null ? [] : [objectPathOf(p.address)]));
    expect([...named].sort()).toEqual(storagePictureObjects().sort());
  });

  // Read from the art's own catalogue, not from its output: this holds whether or not the art was rendered
  // before this file runs (the art's tests check that each job renders a picture).
  it("are each rendered by one of the art's jobs into content/storage", () => {
    const rendered = new Set(allJobs().map((job) => job.file));
    const missing = storagePictureObjects().filter((object) => !rendered.has(STORAGE + object));
    expect(missing).toEqual([]);
  });

  it("find the shipped duck picture among the app's assets the art renders", () => {
    expect(allJobs().some((job) => job.file === PUBLIC + DUCK_SHOP_PICTURE)).toBe(true);
  });
});

/** The whole percentage a package saves against the cheapest package's price per gem. */
function discountRate(
  base: { amount: number; rawPrice: number },
  pack: { amount: number; rawPrice: number },
) {
  if (base.amount === pack.amount) return 0;
  const atBaseRate = (base.rawPrice / base.amount) * pack.amount;
  return Math.floor(((atBaseRate - pack.rawPrice) / atBaseRate) * 100);
}

describe("gem packages and the store", () => {
  const store = new Map(storeProducts.map((p) => [String(p.id), p]));
  const packs = shopProducts
    .map((p) => ({ amount: Number(p.amount), rawPrice: Number(store.get(String(p.productId))?.rawPrice) }))
    .sort((a, b) => a.rawPrice - b.rawPrice);

  it("offers four or five packages from about 100 to about 10,000 gems over the three pictures", () => {
    expect(shopProducts.length).toBeGreaterThanOrEqual(4);
    expect(shopProducts.length).toBeLessThanOrEqual(5);
    expect(Math.min(...packs.map((p) => p.amount))).toBeLessThanOrEqual(150);
    expect(Math.max(...packs.map((p) => p.amount))).toBeGreaterThanOrEqual(8000);
    expect(new Set(shopProducts.map((p) => p.assetImageType))).toEqual(new Set(["small", "medium", "large"]));
    expect(new Set(shopProducts.map((p) => p.productId)).size).toBe(shopProducts.length);
  });

  it("sells every package in the store at the price the catalogue labels", () => {
    for (const pack of shopProducts) {
      const product = store.get(String(pack.productId));
      expect(product, String(pack.productId)).toBeDefined();
      expect(product?.price).toBe(pack.priceText);
      expect(product?.price).toBe(
        `${product?.currencySymbol}${Number(product?.rawPrice).toLocaleString("en-US")}`,
      );
      expect(product?.currencyCode).toBe("KRW");
    }
  });

  it("gives bigger packages growing discounts, 17% for 1,000 gems at 9,900 against 100 at 1,200", () => {
    const base = packs[0];
    if (!base) throw new Error("no packages");
    const rates = packs.map((p) => discountRate(base, p));
    expect(rates[0]).toBe(0);
    for (let i = 1; i < rates.length; i++) expect(rates[i]).toBeGreaterThan(Number(rates[i - 1]));
    expect(packs.map((p) => p.amount)).toEqual([...packs.map((p) => p.amount)].sort((a, b) => a - b));
    expect(discountRate(base, { amount: 1000, rawPrice: 9900 })).toBe(17);
    expect(packs).toContainEqual({ amount: 1000, rawPrice: 9900 });
  });
});

describe("cloud documents", () => {
  it("versions every data file, each of which is committed", () => {
    expect(checkVersionsForm(versions)).toEqual([]);
    expect(Object.keys(versions).sort()).toEqual([...DATA_FILES].sort());
    for (const [file, version] of Object.entries(versions)) {
      expect(Number(version)).toBeGreaterThanOrEqual(1);
      expect(readContentJson(`data/${file}`)).toBeDefined();
    }
  });

  const appVersion = String(JSON.parse(readFileSync(join(PROJECT_DIR, "package.json"), "utf8")).version);

  it("asks for no version newer than the app's own", () => {
    expect(checkForm(env, SERVER_ENV_FORM)).toEqual([]);
    const parts = (text: string) => text.split(".").map(Number);
    expect(String(env.minVersion)).toMatch(/^\d+\.\d+\.\d+$/);
    const [min, app] = [parts(String(env.minVersion)), parts(appVersion)];
    const firstDifference = min.findIndex((part, i) => part !== app[i]);
    if (firstDifference >= 0) expect(Number(min[firstDifference])).toBeLessThan(Number(app[firstDifference]));
  });

  it("lets the app run by the game's own check", async () => {
    const reader = await loadRecordReader("ServerEnvModel");
    const model = reader.fromJson(env) as unknown as { needUpdate(version: string): boolean };
    expect(model.needUpdate(appVersion)).toBe(false);
  });
});
