/*
 * Checks that the console, deco product and shop product models turn parsed JSON into objects and
 * back without loss. The tests go through fromJson and then toJson, or expect fromJson to throw
 * with a message naming the faulty field. Key order is checked as well as values, so reordering
 * what toJson writes fails here.
 */
import { describe, expect, it } from "vitest";
import { DecoShopProductModel } from "./DecoShopProductModel";
import { DecoType, decoTypeValues } from "./DecoType";
import { GameConsoleModel } from "./GameConsoleModel";
import { ShopProductModel } from "./ShopProductModel";

const console1 = {
  name: "game_console_oceanwave",
  url: "http://x/body.png",
  popButtonUrl: "http://x/pop.png",
  popButtonPressedUrl: "http://x/pop_pressed.png",
  activeGradients: ["FFFFEF9D", "78EAD153"],
  activeColor: "FFFFEF9D",
};

describe("GameConsoleModel", () => {
  it("reads a console without bodyUrl and writes the seven keys in order", () => {
    const model = GameConsoleModel.fromJson(console1);
    expect(model.bodyUrl).toBeNull();
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(model.toJson())).toEqual([
      "name",
      "url",
      "bodyUrl",
      "popButtonUrl",
      "popButtonPressedUrl",
      "activeGradients",
      "activeColor",
    ]);
    expect(model.toJson()).toEqual({ ...console1, bodyUrl: null });
  });

  it.each(["name", "url", "popButtonUrl", "popButtonPressedUrl", "activeGradients", "activeColor"])(
    "fails without %s",
    (key) => {
      // Deleting from a copy leaves console1 whole for the other cases.
      const json: Record<string, unknown> = { ...console1 };
      delete json[key];
      expect(() => GameConsoleModel.fromJson(json)).toThrow(TypeError);
      expect(() => GameConsoleModel.fromJson(json)).toThrow(`"${key}"`);
    },
  );
});

describe("DecoShopProductModel", () => {
  it("round-trips with its five keys in order", () => {
    const json = { name: "cat", price: 3000, decoType: "character", url: "http://x/cat.png", created: null };
    const product = DecoShopProductModel.fromJson({
      name: "cat",
      price: 3000,
      decoType: "character",
      url: json.url,
    });
    expect(product.decoType).toBe(DecoType.character);
    expect(product.isDownloadable).toBe(true);
    // Comparing the strings also fixes the key order, and shows that created, left out of the
    // input, is written as null.
    expect(JSON.stringify(product.toJson())).toBe(JSON.stringify(json));
  });

  it.each([undefined, null, "hat", 2])("fails on the decoType %j", (decoType) => {
    expect(() => DecoShopProductModel.fromJson({ name: "x", price: 1, decoType, url: "u" })).toThrow(
      /"decoType"/,
    );
  });

  it("fails on a price that is not an integer", () => {
    expect(() =>
      DecoShopProductModel.fromJson({ name: "x", price: "1", decoType: "character", url: "u" }),
    ).toThrow(/"price" must be an integer/);
  });

  it("keeps the members in their fixed order", () => {
    // The order shows outside this list too: the decoType entry joins these values into its error
    // message, which recordSchemas.test.ts expects word for word.
    expect(decoTypeValues).toEqual(["lobbyTheme", "character", "characterAccessory", "gameConsole"]);
  });
});

describe("ShopProductModel", () => {
  const json = {
    productId: "gem_1000",
    productType: "consumable",
    priceText: "$0.99",
    amount: 1000,
    assetImageType: "gem_small",
  };

  it("round-trips and has its text form", () => {
    const product = ShopProductModel.fromJson(json);
    expect(JSON.stringify(product.toJson())).toBe(JSON.stringify(json));
    expect(String(product)).toBe(
      "ShopProductModel(productId: gem_1000, productType: consumable, priceText: $0.99, amount: 1000 assetImageType: gem_small)",
    );
  });

  it("fails on a missing amount", () => {
    // The spread keeps the key but sets it to undefined, which must fail like an amount of the
    // wrong type.
    expect(() => ShopProductModel.fromJson({ ...json, amount: undefined })).toThrow(/"amount"/);
  });
});
