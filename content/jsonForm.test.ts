import { describe, expect, it } from "vitest";
import {
  checkArrayForm,
  checkForm,
  checkLanguageForm,
  checkVersionsForm,
  DECO_SHOP_PRODUCT_FORM,
  GAME_CONSOLE_FORM,
  SERVER_ENV_FORM,
} from "./jsonForm";

const product = { name: "dog", price: 500, decoType: "character", url: "https://x/dog.png" };

describe("checkForm", () => {
  it.each([
    ["a conforming product", product, []],
    ["a null optional field", { ...product, created: null }, []],
    ["a price given as text", { ...product, price: "500" }, ['"price" must be an integer']],
    ["a fractional price", { ...product, price: 12.5 }, ['"price" must be an integer']],
    [
      "a created time in text",
      { ...product, created: "2026-01-01" },
      ['"created" must be an integer or null'],
    ],
    ["an unknown deco type", { ...product, decoType: "hat" }, ['"decoType" must be one of']],
    ["a missing deco type", { name: "dog", price: 1, url: "u" }, ['"decoType" must be one of']],
    ["a misspelt optional key", { ...product, Created: 1 }, ['unknown key "Created"']],
  ])("%s", (_case, value, expected) => {
    const problems = checkForm(value, DECO_SHOP_PRODUCT_FORM);
    expect(problems).toHaveLength(expected.length);
    for (const [i, fragment] of expected.entries()) expect(problems[i]).toContain(fragment);
  });

  it("rejects a gradient list holding a number and a console without its pop picture", () => {
    const skin = {
      name: "c",
      url: "u",
      popButtonPressedUrl: "u",
      activeGradients: ["FFFFFFFF", 0xff000000],
      activeColor: "FF000000",
    };
    const problems = checkForm(skin, GAME_CONSOLE_FORM);
    expect(problems.join("\n")).toContain('"popButtonUrl" must be a string');
    expect(problems.join("\n")).toContain('"activeGradients[1]" must be a string');
  });

  it("accepts an environment without a minimum version but not one given as a number", () => {
    expect(checkForm({}, SERVER_ENV_FORM)).toEqual([]);
    expect(checkForm({ minVersion: 1 }, SERVER_ENV_FORM)[0]).toContain('"minVersion"');
  });

  it("names the position of a faulty element in an array and refuses a non-array file", () => {
    expect(checkArrayForm([product, { ...product, url: 7 }], DECO_SHOP_PRODUCT_FORM)[0]).toMatch(/^\[1\] /);
    expect(checkArrayForm({ 0: product }, DECO_SHOP_PRODUCT_FORM)).toHaveLength(1);
  });
});

describe("documents and language files", () => {
  it("wants integer versions", () => {
    expect(checkVersionsForm({ "enUS.json": 2 })).toEqual([]);
    expect(checkVersionsForm({ "enUS.json": "2" })).toHaveLength(1);
    expect(checkVersionsForm({ "enUS.json": 2.5 })).toHaveLength(1);
    expect(checkVersionsForm([])).toHaveLength(1);
  });

  it("wants a flat map of texts", () => {
    expect(checkLanguageForm({ popup_ok: "OK" }, "enUS.json")).toEqual([]);
    expect(checkLanguageForm({ popup: { ok: "OK" } }, "enUS.json")).toHaveLength(1);
    expect(checkLanguageForm([["popup_ok", "OK"]], "enUS.json")).toHaveLength(1);
  });
});
