import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The music files, by their address under the site: kept out of the service worker's precache. */
export const MUSIC_FILES = "assets/audio/bgm_*.mp3";
const MUSIC_NAME = /^bgm_.+\.mp3$/;

/**
 * The name of the service worker's cache of the music, after what the music is: a build whose music
 * changed keeps it in a new cache (the worker drops the others), one whose music is the same keeps
 * what the phone downloaded.
 */
export function musicCacheName(publicDir = "public"): string {
  const dir = join(publicDir, "assets", "audio");
  const hash = createHash("sha1");
  for (const name of musicNames(publicDir)) hash.update(name).update(readFileSync(join(dir, name)));
  return `game-music-${hash.digest("hex").slice(0, 12)}`;
}

function musicNames(publicDir: string): string[] {
  const dir = join(publicDir, "assets", "audio");
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => MUSIC_NAME.test(name))
        .sort()
    : [];
}

/** The music's addresses, for the service worker to keep what the page downloaded before it ran. */
export function musicPaths(publicDir = "public"): string[] {
  return musicNames(publicDir).map((name) => `/assets/audio/${name}`);
}
