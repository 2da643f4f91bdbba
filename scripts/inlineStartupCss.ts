import type { Plugin } from "vite";

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * Writes the start-up stylesheet into index.html instead of linking it. A linked stylesheet holds the
 * page's first frame back until it has been fetched; the start-up one is a few KB (the screen frame
 * and the font faces) and the splash in index.html needs it, so it comes with the page. The file is
 * still written, as the chunks that import it name it. Its url()s are absolute (the base is "/"), so
 * they mean the same from the page as from the file.
 */
export function inlineStartupCss(): Plugin {
  return {
    name: "inline-startup-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return inlineStylesheets(html, (fileName) => {
          const file = bundle[fileName];
          return file?.type === "asset" && typeof file.source === "string" ? file.source : null;
        });
      },
    },
  };
}

/** The page with each linked stylesheet that `read` knows (by its file name) written in as a style element. */
export function inlineStylesheets(html: string, read: (fileName: string) => string | null): string {
  return html.replace(STYLESHEET_LINK, (link) => {
    const href = /\bhref="\/([^"]+)"/.exec(link)?.[1];
    const css = href ? read(href) : null;
    // A sheet that could end the element early stays a link.
    if (css === null || /<\/style/i.test(css)) return link;
    return `<style>\n${css.trim()}\n</style>`;
  });
}
