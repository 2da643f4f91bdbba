import { createRequire } from "node:module";

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  width?: number;
  height?: number;
}

const require = createRequire(import.meta.url);
let set: IconSet | undefined;
let serial = 0;

/**
 * A Fluent Emoji Flat icon (MIT, Microsoft) drawn in a size × size box at (x, y).
 * Ids inside the icon are renamed so two copies never clash.
 */
export function emoji(name: string, x: number, y: number, size: number, extra = "", after = ""): string {
  set ??= require("@iconify-json/fluent-emoji-flat/icons.json") as IconSet;
  const icon = set.icons[name];
  if (!icon) throw new Error(`no emoji named ${name}`);
  const box = icon.width ?? set.width ?? 32;
  serial += 1;
  const tag = `e${serial}_`;
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${tag}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${tag}$1)`);
  return `<g transform="translate(${x} ${y}) ${extra} scale(${size / box}) ${after}">${body}</g>`;
}
