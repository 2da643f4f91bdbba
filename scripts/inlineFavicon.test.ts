import { describe, expect, it } from "vitest";
import { inlineIcons } from "./inlineFavicon";

const page = (link: string) => `<head>${link}<link rel="apple-touch-icon" href="/a.png" /></head>`;

describe("inlineIcons", () => {
  it("writes a small icon into the page and leaves the other links alone", () => {
    const html = inlineIcons(page('<link rel="icon" type="image/png" href="/icons/f.png" />'), (path) =>
      path === "icons/f.png" ? Buffer.from("png!") : null,
    );
    expect(html).toBe(
      page(
        `<link rel="icon" type="image/png" href="data:image/png;base64,${Buffer.from("png!").toString("base64")}" />`,
      ),
    );
  });

  it.each([
    ["a missing file", null],
    ["a large icon", Buffer.alloc(9000)],
  ])("keeps the link for %s", (_, bytes) => {
    const link = '<link rel="icon" href="/icons/f.png" />';
    expect(inlineIcons(page(link), () => bytes)).toBe(page(link));
  });
});
