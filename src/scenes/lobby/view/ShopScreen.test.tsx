// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { createMemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { platform, resetPlatform } from "../../../platform/Platform";
import { AuthController } from "../../../player/AuthController";
import { Analytics } from "../../../services/Analytics";
import { Audio } from "../../../services/Audio";
import { DesignGuide } from "../../../services/DesignGuide";
import { SceneController } from "../../../services/SceneController";
import { setImageDecoderForTests } from "../../../ui/imageLoader";
import { PopupMananger } from "../../../ui/PopupMananger";
import type { PopupContext } from "../../../ui/popupContext";
import { clearPopupScreensForTests, registerPopupScreen } from "../../../ui/popupScreens";
import { $, popups, renderPopupHost, tapAndSettle as tap } from "../../../ui/popupTestKit";
import { settle } from "../../../ui/renderTestKit";
import { LobbyController } from "../state/LobbyController";
import { ShopScreen } from "./ShopScreen";

const CATALOGUE = [
  { name: "lobby_theme_sunny_day", price: 0, decoType: "lobbyTheme", url: "https://cdn.test/sunny.png" },
  {
    name: "lobby_theme_starry_night",
    price: 1200,
    decoType: "lobbyTheme",
    url: "https://cdn.test/starry.png",
    created: 5000,
  },
  { name: "duck", price: 0, decoType: "character", url: "assets/image/character/duck/duck_idle_0.webp" },
  { name: "dog", price: 500, decoType: "character", url: "https://cdn.test/dog.png", created: 3000 },
  { name: "unicorn", price: 10, decoType: "character", url: "https://cdn.test/unicorn.png" },
  { name: "game_console_pinkstar", price: 0, decoType: "gameConsole", url: "https://cdn.test/pink.png" },
].map((json) => DecoShopProductModel.fromJson(json));

let account: AuthController;
let context: PopupContext;
let opened: { image: string; name: string }[];

const item = (name: string) => $(`shop-item-${name}`) as HTMLElement;

async function openShop(gems: number, lastVisit?: number) {
  await Database.instance.saveData("user", {
    gems,
    characters: ["duck"],
    selectedCharacter: "duck",
    lobbyThemes: ["lobby_theme_sunny_day"],
    selectedLobbyTheme: "lobby_theme_sunny_day",
    gameConsoles: ["game_console_pinkstar"],
    selectedGameConsole: "game_console_pinkstar",
  });
  if (lastVisit !== undefined) await Database.instance.saveData("last_shop_screen_time", lastVisit);
  account = new AuthController();
  await vi.waitFor(() => expect(account.user).toBeTruthy());
  const lobby = new LobbyController(new SceneController());
  context = renderPopupHost([account, lobby]).context;
  let closed = false;
  act(() => {
    void PopupMananger.push2(context, AuthController, LobbyController).then(() => {
      closed = true;
    });
  });
  await settle();
  return { closed: () => closed };
}

beforeEach(async () => {
  createMemoryPlatform({ install: true }).attribution.holdStart = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Audio, "instance", "get").mockReturnValue({ playSoundEffect: async () => {} } as unknown as Audio);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  Database.resetForTests();
  Analytics.resetForTests();
  DesignGuide.init(844, 390);
  await Database.instance.ready;
  Database.instance.decoShopProductList.push(...CATALOGUE);
  opened = [];
  registerPopupScreen("decoShop", () => <ShopScreen />);
  registerPopupScreen("newItem", (image, name) => {
    opened.push({ image, name });
    return <div data-testid="popup" data-popup="new-item" />;
  });
});
afterEach(() => {
  account?.dispose();
  vi.restoreAllMocks();
  setImageDecoderForTests(null);
  clearPopupScreensForTests();
  DesignGuide.resetForTests();
  resetPlatform();
  document.body.innerHTML = "";
});

describe("ShopScreen", () => {
  it("opens on the lobby tab with its first theme selected, marking owned, equipped and new", async () => {
    await openShop(0, 4000);
    expect($("shop-screen")?.dataset.tab).toBe("0");
    expect($("shop-preview")?.dataset.product).toBe("lobby_theme_sunny_day");
    const sunny = item("lobby_theme_sunny_day");
    expect([sunny.dataset.owned, sunny.dataset.equipped, sunny.dataset.new]).toEqual([
      "true",
      "true",
      "false",
    ]);
    expect(sunny.querySelector('[data-frame="equipped"]')).not.toBeNull();
    expect(sunny.querySelector('[data-mark="check"]')).not.toBeNull();
    const starry = item("lobby_theme_starry_night");
    expect([starry.dataset.owned, starry.dataset.new]).toEqual(["false", "true"]);
    expect(starry.querySelector('[data-mark="new"]')).not.toBeNull();
    expect(starry.querySelector('[data-price-tag="1200"]')?.textContent).toContain("1,200");
    // The selected product is owned and equipped: no button at all.
    expect($("shop-buy")).toBeNull();
    expect($("shop-equip")).toBeNull();
  });

  it("the pet tab selects the equipped pet and leaves a pet the game cannot draw as an empty place", async () => {
    await openShop(0, 4000);
    await tap($("shop-tab-1"));
    expect($("shop-preview")?.dataset.product).toBe("duck");
    expect(item("dog").dataset.new).toBe("false");
    expect($("shop-item-unicorn")).toBeNull();
    // Its own place and the rest of the last row.
    expect(document.querySelectorAll("[data-empty-place]")).toHaveLength(2);
    // Touching the open tab again goes back to the default selection.
    await tap(item("dog"));
    expect($("shop-preview")?.dataset.product).toBe("dog");
    await tap($("shop-tab-1"));
    expect($("shop-preview")?.dataset.product).toBe("duck");
  });

  it("buys with exactly the price, then offers to equip the bought pet", async () => {
    await openShop(500);
    await tap($("shop-tab-1"));
    await tap(item("dog"));
    await tap($("shop-buy"));
    expect(account.differedGems).toBe(-500);
    expect(account.user?.characters).toEqual(["duck", "dog"]);
    expect(opened).toEqual([{ image: "assets/image/character/dog/dog_idle_0.webp", name: "dog" }]);
    expect(item("dog").dataset.owned).toBe("true");
    expect(item("dog").dataset.equipped).toBe("false");
    await tap($("shop-equip"));
    expect(account.user?.selectedCharacter).toBe("dog");
    expect(item("dog").dataset.equipped).toBe("true");
    expect(item("dog").querySelector('[data-frame="equipped"]')).not.toBeNull();
    expect($("shop-equip")).toBeNull();
  });

  it("keeps the buy button disabled until the purchase is stored; a second press buys nothing", async () => {
    await openShop(1000);
    await tap($("shop-tab-1"));
    await tap(item("dog"));
    const files = platform().files;
    const write = files.write.bind(files);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const saves = vi.spyOn(files, "write").mockImplementation(async (path, data) => {
      if (path === "app.json.tmp") await held;
      return write(path, data);
    });
    await tap($("shop-buy"));
    await vi.waitFor(() => expect(saves).toHaveBeenCalledWith("app.json.tmp", expect.anything()));
    await settle();
    expect($("shop-buy")?.getAttribute("aria-disabled")).toBe("true");
    expect(item("dog").dataset.owned).toBe("false");
    expect(opened).toEqual([]);
    await tap($("shop-buy"));
    release();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await settle();
    expect(item("dog").dataset.owned).toBe("true");
    expect(account.user?.gems).toBe(500);
    expect(saves.mock.calls.filter(([path]) => path === "app.json.tmp")).toHaveLength(1);
  });

  it("with one gem less opens the not-enough-gems popup and buys nothing", async () => {
    await openShop(499);
    await tap($("shop-tab-1"));
    await tap(item("dog"));
    await tap($("shop-buy"));
    await settle();
    expect(popups()).toEqual(["lack-gem"]);
    expect(account.differedGems).toBe(0);
    expect(account.user?.characters).toEqual(["duck"]);
    expect(opened).toEqual([]);
  });

  it("an owned product that is not equipped shows its equip button only while selected", async () => {
    await openShop(1200);
    await tap($("shop-tab-2"));
    await act(async () => {
      await account.buyDecoShopProduct(CATALOGUE[1] as DecoShopProductModel);
    });
    await tap($("shop-tab-0"));
    expect($("shop-equip")).toBeNull();
    await tap(item("lobby_theme_starry_night"));
    expect($("shop-equip")).not.toBeNull();
    await tap(item("lobby_theme_sunny_day"));
    expect($("shop-equip")).toBeNull();
  });

  it("every product with a creation time is new before the first visit; the back button closes the page", async () => {
    const shop = await openShop(0);
    expect(item("lobby_theme_starry_night").dataset.new).toBe("true");
    expect(item("lobby_theme_sunny_day").dataset.new).toBe("false");
    expect(shop.closed()).toBe(false);
    await tap($("shop-back"));
    expect(shop.closed()).toBe(true);
    expect($("shop-screen")).toBeNull();
  });

  it("on a wide screen uses the wide roof and tabs, rows of three and the taller preview box", async () => {
    DesignGuide.resetForTests();
    DesignGuide.init(1000, 750);
    await openShop(0);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="shop-screen"] img')].map(
      (img) => img.getAttribute("src"),
    );
    expect(pictures).toContain("/assets/image/lobby/shop_roof_wide.webp");
    expect(pictures).toContain("/assets/image/lobby/shop_panel_tab_active_wide.webp");
    expect(pictures).not.toContain("/assets/image/lobby/shop_roof.webp");
    const rows = document.querySelector('[data-testid="shop-grid"]')?.children ?? [];
    // Two themes: one row of three places, the last one empty.
    expect([...rows].map((row) => row.children.length)).toEqual([3]);
    expect(document.querySelectorAll("[data-empty-place]")).toHaveLength(1);
    const box = $("shop-preview")?.lastElementChild as HTMLElement;
    expect(Number.parseFloat(box.style.width)).toBeCloseTo((1000 / 812) * 190 + 8, 3);
  });
});
