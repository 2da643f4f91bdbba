// @vitest-environment happy-dom
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ControllerScope } from "../ui/controllerHooks";
import { PopupStack } from "../ui/PopupStack";
import type { PopupContext } from "../ui/popupContext";
import * as popupScreens from "../ui/popupScreens";
import { registerPopupScreens } from "./popupScreenRegistry";

type Screens = typeof popupScreens;

class Account {}
class Lobby {}
const account = new Account();
const lobby = new Lobby();

/** An opener with the account and the lobby controller; its popups are only stacked, never drawn. */
function opener(): { context: PopupContext; stack: PopupStack } {
  const stack = new PopupStack();
  const entries = new Map<unknown, unknown>([
    [Account, account],
    [Lobby, lobby],
  ]);
  return { context: { stack, scope: { parent: null, entries } as unknown as ControllerScope }, stack };
}

const screens: {
  key: keyof popupScreens.PopupScreens;
  load: () => Promise<Record<string, unknown>>;
  component: string;
  open: (from: Screens, context: PopupContext) => Promise<unknown>;
  kind: string;
  controllers: object[];
  props: Record<string, unknown>;
}[] = [
  {
    key: "currencyShop",
    load: () => import("../scenes/lobby/view/CurrencyShopScreen"),
    component: "CurrencyShopScreen",
    open: (from, context) => from.showCurrencyShop(context, Account),
    kind: "A",
    controllers: [account],
    props: {},
  },
  {
    key: "decoShop",
    load: () => import("../scenes/lobby/view/ShopScreen"),
    component: "ShopScreen",
    open: (from, context) => from.push2(context, Account, Lobby),
    kind: "page",
    controllers: [account, lobby],
    props: {},
  },
  {
    key: "settings",
    load: () => import("../scenes/lobby/view/SettingPopup"),
    component: "SettingPopup",
    open: (from, context) => from.showSetting(context, Account),
    kind: "A",
    controllers: [account],
    props: {},
  },
  {
    key: "newItem",
    load: () => import("../scenes/lobby/component/PurchaseItemCompletePopup"),
    component: "PurchaseItemCompletePopup",
    open: (from, context) => from.showNewItemPopup(context, "assets/image/icon/ic_gem.webp", "duck"),
    kind: "A",
    controllers: [],
    props: { url: "assets/image/icon/ic_gem.webp", name: "duck" },
  },
];

afterEach(() => {
  popupScreens.clearPopupScreensForTests();
  vi.restoreAllMocks();
});

describe("the popup screens", () => {
  it.each(screens)("the $key screen's module registers nothing when it is imported", async (screen) => {
    // Fresh modules, so an import made by an earlier test cannot hide a registration.
    vi.resetModules();
    const fresh = (await import("../ui/popupScreens")) as Screens;
    await screen.load();
    expect(() => screen.open(fresh, opener().context)).toThrow(
      new RegExp(`${screen.key} screen is not part of this build`),
    );
  });

  it.each(screens)(
    "registered by the app, the $key screen opens its own view with what it is handed",
    async (screen) => {
      registerPopupScreens();
      const { context, stack } = opener();
      void screen.open(popupScreens, context);
      await vi.waitFor(() => expect(stack.layers).toHaveLength(1));
      const [layer] = stack.layers;
      expect(layer?.kind).toBe(screen.kind);
      expect([...(layer?.controllers ?? [])]).toStrictEqual(screen.controllers);
      const view = layer?.view;
      if (!isValidElement(view)) throw new Error(`the ${screen.key} screen drew no element`);
      // The module the loader fetched, as it is now (the tests above load fresh copies).
      expect(view.type).toBe((await screen.load())[screen.component]);
      expect(view.props).toEqual(screen.props);
    },
  );
});
