// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../base/ChangeNotifier";
import { AssetManager } from "../data/AssetManager";
import { CachedImage } from "./CachedImage";
import { renderView } from "./renderTestKit";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

function managerWith(items: Record<string, string>) {
  const item = (name: string) => {
    const src = items[name];
    return src ? { name, image: { src, width: 10, height: 10, image: null } } : null;
  };
  const getDecoShopItem = vi.fn((name: string) => {
    const found = item(name);
    if (!found) throw new Error(`No downloaded deco shop picture for ${name}`);
    return found;
  });
  const changes = new ChangeNotifier();
  const instance = vi.spyOn(AssetManager, "instance", "get");
  instance.mockReturnValue({ getDecoShopItem, findDecoShopItem: item, changes } as unknown as AssetManager);
  return { instance, getDecoShopItem, changes };
}

const srcOf = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

describe("CachedImage", () => {
  it("draws an asset path as it is and never consults the asset manager", () => {
    const { instance } = managerWith({});
    const r = renderView(
      <CachedImage url="assets/image/lobby/theme.webp" name="lobby_theme_sunny_day" fit="fitWidth" />,
    );
    expect(srcOf(r.container)).toBe("/assets/image/lobby/theme.webp");
    expect(instance).not.toHaveBeenCalled();
  });

  it("draws the downloaded picture of the item when the asset manager has it", () => {
    const { getDecoShopItem } = managerWith({ cat: "blob:http://localhost/123" });
    const r = renderView(<CachedImage url="http://cloud/cat.png" name="cat" />);
    expect(srcOf(r.container)).toBe("blob:http://localhost/123");
    expect(getDecoShopItem).toHaveBeenCalledWith("cat");
  });

  it("falls back to the address, saying so, when the item was not downloaded", () => {
    managerWith({});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const r = renderView(<CachedImage url="https://cloud/dog.png" name="dog" alignment="topCenter" />);
    expect(srcOf(r.container)).toBe("https://cloud/dog.png");
    expect(log.mock.calls.flat().join(" ")).toContain("dog");
    expect(r.container.querySelector("img")?.style.objectPosition).toBe("center top");
  });

  it("waiting for a download, shows a quiet placeholder (and fetches nothing) until the picture arrives", () => {
    const items: Record<string, string> = {};
    const { changes } = managerWith(items);
    const r = renderView(<CachedImage url="http://cloud/cat.webp" name="cat" waitForDownload />);
    expect(r.container.querySelector("img")).toBeNull();
    expect(r.container.querySelector('[data-cached-image="cat"]')?.getAttribute("data-waiting")).toBe("true");

    items.cat = "blob:http://localhost/cat";
    act(() => changes.notifyListeners());
    expect(srcOf(r.container)).toBe("blob:http://localhost/cat");
    expect(r.container.querySelector("[data-waiting]")).toBeNull();
  });

  it("waits for nothing when the picture is one of the app's own", () => {
    managerWith({});
    const r = renderView(
      <CachedImage url="assets/image/character/duck/duck_idle_0.webp" name="duck" waitForDownload />,
    );
    expect(srcOf(r.container)).toBe("/assets/image/character/duck/duck_idle_0.webp");
  });
});
