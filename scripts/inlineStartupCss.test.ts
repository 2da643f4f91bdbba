import { describe, expect, it } from "vitest";
import { inlineStylesheets } from "./inlineStartupCss";

const page = (head: string) => `<html><head>${head}</head><body><div id="root"></div></body></html>`;

describe("inlineStylesheets", () => {
  const sheets: Record<string, string> = {
    "bundle/index-abc.css": ".screen{width:100vw}@font-face{src:url(/bundle/f.woff2)}\n",
    "bundle/odd.css": 'a::after{content:"</style><script>x()</script>"}',
  };
  const read = (name: string) => sheets[name] ?? null;

  it("writes a known sheet in place of its link, and leaves the rest of the page as it was", () => {
    const html = page(
      '<script type="module" crossorigin src="/bundle/index-1.js"></script>\n<link rel="stylesheet" crossorigin href="/bundle/index-abc.css">',
    );
    expect(inlineStylesheets(html, read)).toBe(
      page(
        '<script type="module" crossorigin src="/bundle/index-1.js"></script>\n<style>\n.screen{width:100vw}@font-face{src:url(/bundle/f.woff2)}\n</style>',
      ),
    );
  });

  it.each([
    ["a sheet it does not know", '<link rel="stylesheet" href="/bundle/gone.css">'],
    ["a sheet that would close the style element", '<link rel="stylesheet" href="/bundle/odd.css">'],
    ["a link that is no stylesheet", '<link rel="icon" href="/bundle/index-abc.css">'],
    ["a sheet from elsewhere", '<link rel="stylesheet" href="https://cdn.test/bundle/index-abc.css">'],
  ])("keeps %s linked", (_, link) => {
    expect(inlineStylesheets(page(link), read)).toBe(page(link));
  });
});
