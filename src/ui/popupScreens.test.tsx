// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowSize } from "../data/constant/WindowSize";
import { AuthController } from "../player/AuthController";
import { Audio } from "../services/Audio";
import { BasePopup } from "./BasePopup";
import { setImageDecoderForTests } from "./imageLoader";
import type { PopupContext } from "./popupContext";
import {
  clearPopupScreensForTests,
  preloadPopupScreens,
  registerPopupScreen,
  registerPopupScreenLoader,
  showCurrencyShop,
  showSetting,
} from "./popupScreens";
import { popups, renderPopupHost } from "./popupTestKit";
import { settle } from "./renderTestKit";

/**
 * Object.create skips the constructor, yet the result passes instanceof, which is how
 * findController recognises it.
 */
const account = Object.create(AuthController.prototype) as AuthController;
let context: PopupContext;
let reload: ReturnType<typeof vi.fn>;

function Shop() {
  return <BasePopup name="currency-shop" size={WindowSize.large} />;
}

/** A stand-in for the shop's loader (an `import()` of its module): fails as often as told, then answers the view. */
function shopModule(failures: number) {
  // The methods reach the counters through loader rather than this, so shop.load can be registered
  // detached.
  const loader = {
    calls: 0,
    release: null as (() => void) | null,
    /** When set, each fetch waits for release(). */
    hold: false,
    load: async () => {
      // Counted before the hold and the failure, so calls also includes fetches that wait or fail.
      loader.calls++;
      if (loader.hold) await new Promise<void>((resolve) => (loader.release = resolve));
      // With failures at 1, call 1 throws and call 2 answers; with infinity, no call ever
      // succeeds.
      if (loader.calls <= failures) throw new Error("Failed to fetch dynamically imported module");
      return () => <Shop />;
    },
  };
  return loader;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  reload = vi.fn();
  // The replacement has just a reload, which records the call where a real one would leave the
  // page.
  vi.stubGlobal("location", { reload });
  // Storage outlasts a single test, so it is emptied to let each start without earlier entries.
  sessionStorage.clear();
  context = renderPopupHost([account]).context;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  // Views and fetches are kept per module, not per host; a view left here would open at once in
  // the next test and its loader would never run.
  clearPopupScreensForTests();
  document.body.innerHTML = "";
});

describe("a popup screen fetched on demand", () => {
  it("opens once its code has come; a second press while it comes opens it only once", async () => {
    const shop = shopModule(0);
    // Set before the first press, because load reads it as soon as the fetch starts.
    shop.hold = true;
    registerPopupScreenLoader("currencyShop", shop.load);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = showCurrencyShop(context, AuthController);
      // The second press finds the first one's entry in waiting and gets the very same promise.
      second = showCurrencyShop(context, AuthController);
    });
    await settle();
    expect(popups()).toEqual([]);
    shop.release?.();
    await settle();
    expect(popups()).toEqual(["currency-shop"]);
    expect(second).toBe(first);
    expect(shop.calls).toBe(1);
    // Loaded now: the next opening pushes its layer at once, as a registered screen does.
    act(() => void showCurrencyShop(context, AuthController));
    // Joining applies only while the code is on its way; once the view is kept, each opening adds
    // a layer.
    expect(popups()).toEqual(["currency-shop", "currency-shop"]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("is fetched once more after a failed fetch, and then opens", async () => {
    const shop = shopModule(1);
    registerPopupScreenLoader("currencyShop", shop.load);
    act(() => void showCurrencyShop(context, AuthController));
    await settle();
    // fetchScreen forgets its rejected promise, so the second attempt calls the loader again
    // instead of receiving the old failure.
    expect(shop.calls).toBe(2);
    expect(popups()).toEqual(["currency-shop"]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("when both fetches fail, the opening fails and the page reloads, at most once in ten seconds", async () => {
    const shop = shopModule(Number.POSITIVE_INFINITY);
    registerPopupScreenLoader("currencyShop", shop.load);
    await expect(showCurrencyShop(context, AuthController)).rejects.toThrow(/dynamically imported/);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      "The currencyShop screen could not be loaded:",
      expect.any(Error),
    );
    // Still on the old page (the reload did not happen): a new press tries again, without a second reload.
    await expect(showCurrencyShop(context, AuthController)).rejects.toThrow();
    // Two fetches for each of the two openings; the failed opening was removed from waiting, so
    // the second press began afresh.
    expect(shop.calls).toBe(4);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(popups()).toEqual([]);
  });

  it("a preload fetches the code ahead; a failed preload reloads nothing and the opening fetches again", async () => {
    const shop = shopModule(1);
    registerPopupScreenLoader("currencyShop", shop.load);
    preloadPopupScreens();
    await settle();
    // A preload calls fetchScreen directly, without the retry or the reload of an opening, so one
    // failure means one call.
    expect(shop.calls).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    preloadPopupScreens();
    await settle();
    expect(shop.calls).toBe(2);
    // Loaded by the preload: opening fetches nothing more and is immediate.
    act(() => void showCurrencyShop(context, AuthController));
    expect(popups()).toEqual(["currency-shop"]);
    expect(shop.calls).toBe(2);
  });

  it("a loader whose module has no such screen (it answers no view) fails the opening with the screen's name", async () => {
    // As a build whose module lost the export would: the types no longer see it.
    registerPopupScreenLoader("settings", async () => undefined as unknown as () => ReactNode);
    // The fetch itself succeeds, but a non-function is not kept, so the opening rejects after the
    // load rather than throwing at the call.
    await expect(showSetting(context, AuthController)).rejects.toThrow(
      /settings screen is not part of this build/,
    );
  });

  it("a screen whose view is at hand opens at once and fetches nothing", () => {
    const shop = shopModule(0);
    registerPopupScreenLoader("currencyShop", shop.load);
    registerPopupScreen("currencyShop", () => <Shop />);
    act(() => void showCurrencyShop(context, AuthController));
    expect(popups()).toEqual(["currency-shop"]);
    // Preloading skips a screen whose view is already registered, so the loader stays untouched.
    preloadPopupScreens();
    expect(shop.calls).toBe(0);
  });

  it("a screen with neither a view nor a loader fails at once", () => {
    // The throw comes before any promise exists, hence the wrapping function instead of rejects.
    expect(() => showSetting(context, AuthController)).toThrow(/settings screen is not part of this build/);
  });
});
