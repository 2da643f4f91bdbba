// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../data/AssetManager";
import { CachedImage } from "./CachedImage";
import { renderView } from "./renderTestKit";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

function managerWith(items: Record<string, string>) {
  const getDecoShopItem = vi.fn((name: string) => {
    const src = items[name];
    if (!src) throw new Error(`No downloaded deco shop picture for ${name}`);
    return { name, image: { src, width: 10, height: 10, image: null } };
  });
  const instance = vi.spyOn(AssetManager, "instance", "get");
  instance.mockReturnValue({ getDecoShopItem } as unknown as AssetManager);
  return { instance, getDecoShopItem };
}

const srcOf = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

describe("CachedImage", () => {
  it("draws an asset path as it is and never consults the asset manager", () => {
    const { instance } = managerWith({});
    const r = renderView(
      <CachedImage url="assets/image/lobby/theme.png" name="lobby_theme_sunny_day" fit="fitWidth" />,
    );
    expect(srcOf(r.container)).toBe("/assets/image/lobby/theme.png");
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
});
