// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { ShopProductModel } from "../../../data/records/ShopProductModel";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../../../platform/Platform";
import { NoSalesStore } from "../../../platform/store/NoSalesStore";
import type { ProductDetails } from "../../../platform/store/Store";
import { AuthController } from "../../../player/AuthController";
import { Analytics } from "../../../services/Analytics";
import { Audio } from "../../../services/Audio";
import { IAP } from "../../../services/IAP";
import { Localization } from "../../../services/Localization";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { clearPopupScreensForTests, registerPopupScreen, showCurrencyShop } from "../../../ui/popupScreens";
import { $, renderPopupHost, tapAndSettle as tap } from "../../../ui/popupTestKit";
import { settle } from "../../../ui/renderTestKit";
import { CurrencyShopScreen } from "./CurrencyShopScreen";

/** What a text shows: its fill layers (an outlined label repeats itself in its outline layer). */
const text = (el: Element | null) =>
  [...(el?.querySelectorAll('[data-jtext-layer="fill"]') ?? [])].map((n) => n.textContent).join("");

const catalogue = (JSON.parse(readFileSync("content/data/shop_product.json", "utf8")) as unknown[]).map(
  (json) => ShopProductModel.fromJson(json),
);
const storeProducts = JSON.parse(readFileSync("content/store/products.json", "utf8")) as ProductDetails[];

let fake: MemoryPlatform;
let account: AuthController;
let celebrated: { image: string; name: string }[];

async function openShopPopup() {
  account = new AuthController();
  const { rendered, context } = renderPopupHost([account]);
  act(() => void showCurrencyShop(context, AuthController));
  await settle();
  return rendered;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fake = createMemoryPlatform({ install: true });
  fake.attribution.holdStart = true;
  fake.store.setProducts(storeProducts);
  // The verifying server values the packages as the published catalogue does.
  fake.purchaseVerifier.setGems(Object.fromEntries(catalogue.map((p) => [p.productId, p.amount])));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  Database.resetForTests();
  Analytics.resetForTests();
  Localization.resetForTests();
  IAP.resetForTests();
  await fake.files.write("enUS.json", readFileSync("content/data/enUS.json", "utf8"));
  await Localization.instance.setLanguage("enUS");
  await IAP.instance.init(catalogue);
  celebrated = [];
  registerPopupScreen("currencyShop", () => <CurrencyShopScreen />);
  registerPopupScreen("newItem", (image, name) => {
    celebrated.push({ image, name });
    return <div data-testid="popup" data-popup="new-item" />;
  });
});
afterEach(() => {
  account?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  clearPopupScreensForTests();
  IAP.resetForTests();
  resetPlatform();
  document.body.innerHTML = "";
});

describe("CurrencyShopScreen", () => {
  it("lists the packages cheapest first; the first has no mark, the others their rate in pink, then purple", async () => {
    await openShopPopup();
    const ids = [...document.querySelectorAll<HTMLElement>('[data-testid^="package-gem"]')].map(
      (el) => el.dataset.testid,
    );
    expect(ids).toEqual([
      "package-gem_100",
      "package-gem_500",
      "package-gem_1000",
      "package-gem_3000",
      "package-gem_10000",
    ]);
    expect($("discount-gem_100")).toBeNull();
    const marks = ["gem_500", "gem_1000", "gem_3000", "gem_10000"].map((id) => {
      const mark = $(`discount-${id}`) as HTMLElement;
      return [mark.dataset.rate, mark.dataset.color, text(mark)];
    });
    expect(marks).toEqual([
      ["8", "#ff34af", "8%Save"],
      ["17", "#bd7cff", "17%Save"],
      ["25", "#ff34af", "25%Save"],
      ["34", "#bd7cff", "34%Save"],
    ]);
    expect($("package-gem_10000")?.textContent).toContain("10,000");
    expect(text($("package-buy-gem_10000"))).toBe("₩79,000");
    expect($("package-gem_10000")?.querySelector("[data-package-picture]")?.getAttribute("src")).toContain(
      "ic_package_gem_3.webp",
    );
  });

  it("a purchase the store reports as bought adds the gems once and celebrates the package", async () => {
    await openShopPopup();
    await tap($("package-buy-gem_1000"));
    expect($("purchase-waiting")).not.toBeNull();
    fake.store.answer("purchased");
    // A repeated report of the same purchase must not pay twice.
    fake.store.answer("purchased");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await settle();
    expect(account.differedGems).toBe(1000);
    expect($("purchase-waiting")).toBeNull();
    expect(celebrated).toEqual([{ image: "assets/image/icon/ic_package_gem_2.webp", name: "1,000 Gems" }]);
    expect($("package-gem_1000")).not.toBeNull();
  });

  it("a 'purchased' the store's sheet forged while the store's record is pending adds no gems", async () => {
    await openShopPopup();
    await tap($("package-buy-gem_10000"));
    const pending = fake.store.answer("pending");
    fake.store.push([{ ...pending, status: "purchased", pendingCompletePurchase: true }]);
    await settle();
    expect($("purchase-waiting")).toBeNull();
    expect(account.differedGems).toBe(0);
    expect(celebrated).toEqual([]);
    expect(fake.store.completed).toEqual([]);
  });

  it("a cancelled purchase closes the waiting layer and changes nothing", async () => {
    await openShopPopup();
    await tap($("package-buy-gem_100"));
    fake.store.answer("canceled");
    await settle();
    expect($("purchase-waiting")).toBeNull();
    expect(account.differedGems).toBe(0);
    expect(celebrated).toEqual([]);
  });

  it("a purchase service that throws is logged and the waiting layer closes", async () => {
    await openShopPopup();
    vi.spyOn(IAP.instance, "startPurchase").mockRejectedValue(new Error("store gone"));
    await tap($("package-buy-gem_100"));
    expect($("purchase-waiting")).toBeNull();
    expect(account.differedGems).toBe(0);
  });

  it("says the shop can't be reached when the store had no packages, and asks the store again on each opening", async () => {
    IAP.resetForTests();
    fake.store.available = false;
    await IAP.instance.init(catalogue);
    Database.instance.shopProductList.push(...catalogue);
    const first = await openShopPopup();
    expect($("currency-shop-unavailable")?.textContent).toBe(
      "The shop can't be reached right now.\nPlease try again later.",
    );
    expect(document.querySelectorAll('[data-testid^="package-gem"]')).toHaveLength(0);
    first.unmount();
    account.dispose();

    // Back, the store's packages come in while the shop is open, and the message goes.
    fake.store.available = true;
    await openShopPopup();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await settle();
    expect(document.querySelectorAll('[data-testid^="package-gem"]')).toHaveLength(5);
    expect($("currency-shop-unavailable")).toBeNull();
  });

  it.each([
    [
      "packages are bought in the phone apps, on a web build",
      "phone-apps",
      "currency-shop-phone-apps",
      "Gem packages are sold in the Fidgo Pop app for Android and iOS.\nBuy them there: your gems come with your account.",
    ],
    [
      "packages are not sold, in a phone app whose cloud cannot verify its store",
      "unverified",
      "currency-shop-not-sold",
      "Gem packages are not sold in this version of the game.",
    ],
  ] as const)("says plainly, with nothing to press, that %s", async (_case, reason, testId, text) => {
    IAP.resetForTests();
    const store = new NoSalesStore(reason);
    installPlatform({ ...fake, store });
    const asked = vi.spyOn(store, "queryProductDetails");
    await IAP.instance.init(catalogue);
    Database.instance.shopProductList.push(...catalogue);
    await openShopPopup();
    const notice = $(testId);
    expect(notice?.textContent).toBe(text);
    expect(notice?.querySelector("button, [role=button]")).toBeNull();
    expect(document.querySelectorAll('[data-testid^="package-"]')).toHaveLength(0);
    expect($("currency-shop-unavailable")).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  // A slow store answers each call 3 s after it was asked; the title started asking before the shop opened.
  it.each([
    // What it answers, after how long in all (two calls, or one when it is not available), what then shows.
    ["answers with the packages", 6000, "the packages"],
    ["answers that it is not available", 3000, "that it can't be reached"],
    ["fails the product query", 6000, "that it can't be reached"],
  ] as const)(
    "says the shop is loading while a slow store has not answered; when it %s (after %i ms), shows %s",
    async (answer, answeredMs, shown) => {
      IAP.resetForTests();
      const answerLater = () => new Promise<void>((resolve) => setTimeout(resolve, 3000));
      vi.spyOn(fake.store, "isAvailable").mockImplementation(async () => {
        await answerLater();
        return answer !== "answers that it is not available";
      });
      const query = fake.store.queryProductDetails.bind(fake.store);
      vi.spyOn(fake.store, "queryProductDetails").mockImplementation(async (ids) => {
        await answerLater();
        if (answer === "fails the product query") throw new Error("the store failed");
        return query(ids);
      });
      Database.instance.shopProductList.push(...catalogue);
      const titleAsked = IAP.instance.init(catalogue).catch(() => undefined);
      await openShopPopup();
      const loading = "Loading the shop...";
      const packages = () => document.querySelectorAll('[data-testid^="package-gem"]').length;
      for (const ms of [0, 2900, answeredMs - 3000]) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(ms);
        });
        expect($("currency-shop-loading")?.textContent).toBe(loading);
        expect($("currency-shop-unavailable")).toBeNull();
        expect(packages()).toBe(0);
      }
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      await titleAsked;
      await settle();
      expect($("currency-shop-loading")).toBeNull();
      if (shown === "the packages") {
        expect(packages()).toBe(5);
        expect($("currency-shop-unavailable")).toBeNull();
      } else {
        expect(packages()).toBe(0);
        expect($("currency-shop-unavailable")?.textContent).toBe(
          "The shop can't be reached right now.\nPlease try again later.",
        );
      }
    },
  );

  it("gems the store took payment for are credited even when the shop went away meanwhile", async () => {
    const rendered = await openShopPopup();
    await tap($("package-buy-gem_500"));
    rendered.unmount();
    fake.store.answer("purchased");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await settle();
    expect(account.differedGems).toBe(500);
    expect(celebrated).toEqual([]);
  });
});
