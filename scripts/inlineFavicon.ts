import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const ICON_LINK = /<link\b[^>]*\brel="icon"[^>]*>/g;
/** Larger than this, an icon costs the page more than the download it saves. */
const INLINE_MAX_BYTES = 8 * 1024;

/**
 * Writes the browser tab's icon into index.html. The browser asks for it as the page finishes
 * loading, just when the title's own downloads start; on a phone's browser, which runs six at a
 * time over one server, it would hold one of them back by a whole round trip.
 */
export function inlineFavicon(publicDir = "public"): Plugin {
  return {
    name: "inline-favicon",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        inlineIcons(html, (path) => {
          const file = join(publicDir, path);
          return existsSync(file) ? readFileSync(file) : null;
        }),
    },
  };
}

/** The page with each small PNG icon link that `read` finds (by its path under public/) as a data address. */
export function inlineIcons(html: string, read: (path: string) => Buffer | null): string {
  return html.replace(ICON_LINK, (link) => {
    const href = /\bhref="\/([^"]+\.png)"/.exec(link)?.[1];
    const bytes = href ? read(href) : null;
    if (!href || !bytes || bytes.length > INLINE_MAX_BYTES) return link;
    return link.replace(`href="/${href}"`, `href="data:image/png;base64,${bytes.toString("base64")}"`);
  });
}
