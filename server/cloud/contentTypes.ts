import { extname } from "node:path";
import { invalidArgument } from "./CloudError";

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
};

/**
 * What storage holds: pictures, data and animation files (JSON) and sounds. Anything a browser
 * could run (HTML, scripts, SVG) would be served from the game's own origin, next to the
 * player's session, so it is never taken.
 */
export const STORABLE_TYPES: readonly string[] = [
  "image/png",
  "image/webp",
  "image/jpeg",
  "application/json",
  "audio/mpeg",
  "audio/wav",
];

const ALIASES: Record<string, string> = { "audio/x-wav": "audio/wav", "audio/wave": "audio/wav" };

/** The content type an object is served with, from its name. */
export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

function baseType(type: string): string {
  const base = (type.split(";")[0] ?? "").trim().toLowerCase();
  return ALIASES[base] ?? base;
}

/** The type to store an upload under; refuses any type outside the storable ones. */
export function storableType(type: string): string {
  const base = baseType(type);
  if (!STORABLE_TYPES.includes(base)) {
    throw invalidArgument(
      `Storage does not take ${JSON.stringify(type)}; it takes ${STORABLE_TYPES.join(", ")}`,
    );
  }
  return base;
}

/** The type an object is served with: objects stored before the allow-list was kept are served as bytes. */
export function servedType(stored: string): string {
  return STORABLE_TYPES.includes(baseType(stored)) ? stored : "application/octet-stream";
}

/** Sent with every object: nothing in storage is ever run, framed or sniffed into something runnable. */
export const OBJECT_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy": "default-src 'none'; sandbox",
  "Cross-Origin-Resource-Policy": "cross-origin",
};
