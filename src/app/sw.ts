// The game's service worker (built by vite-plugin-pwa, which fills in the list of the game's files):
// keeps the game's own files on the phone so that the next start needs no network. Registered once
// the player has started (platform/system/appFiles.ts).
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { StaleWhileRevalidate } from "workbox-strategies";

/** The cloud's first path segments (server/cloud/cloudPaths.ts), handed in by the build. */
declare const __CLOUD_PREFIXES__: readonly string[];
/** The music's cache, named after this build's music, and its addresses (scripts/musicCache.ts). */
declare const __MUSIC_CACHE__: string;
declare const __MUSIC_PATHS__: readonly string[];
const MUSIC_CACHE_PREFIX = "game-music-";

interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
}

/**
 * A file the page has already downloaded (on a first visit: the title, the lobby, the first game) is
 * taken from the browser's cache once the server says it is still the same (a 304), not downloaded
 * a second time: the precache asks for each file of a new revision past the browser's cache.
 */
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === "reload"
        ? new Request(request.url, {
            cache: "no-cache",
            credentials: "same-origin",
            integrity: request.integrity,
          })
        : request,
  },
]);

precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

// The other scripts' fonts are not in the precache: a player downloads the one their language (or a
// text in another script) asks for, and keeps it from then on.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith("/assets/font/"),
  new StaleWhileRevalidate({ cacheName: "game-fonts" }),
);

// The music is not in the precache (it is most of a first visit's bytes, and the title and the
// tutorial play none): it is downloaded when its scene first plays it and kept from then on, so that
// the game plays it offline too. A first visit's page downloads it before this worker serves the
// page: what the browser's cache holds of it is kept then (and when the network is gone), never
// downloaded for the keeping.
const isMusic = (url: URL) => url.origin === self.location.origin && __MUSIC_PATHS__.includes(url.pathname);
const fromBrowserCache = (url: string) =>
  fetch(url, { cache: "only-if-cached", mode: "same-origin" }).then((response) =>
    response.ok ? response : Promise.reject(new Error(`${url}: not in the browser's cache`)),
  );

async function music(request: Request): Promise<Response> {
  const cache = await caches.open(__MUSIC_CACHE__);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request.url).catch(() => fromBrowserCache(request.url));
  if (response.status === 200) await cache.put(request.url, response.clone());
  return response;
}

registerRoute(
  ({ url }) => isMusic(url),
  ({ request }) => music(request),
);

// A build with other music keeps it under another name: the music of the builds before goes.
self.addEventListener("activate", (event) => {
  (event as Event & { waitUntil(work: Promise<unknown>): void }).waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(MUSIC_CACHE_PREFIX) && name !== __MUSIC_CACHE__)
          .map((name) => caches.delete(name)),
      );
      const cache = await caches.open(__MUSIC_CACHE__);
      for (const path of __MUSIC_PATHS__) {
        if (await cache.match(path)) continue;
        const response = await fromBrowserCache(path).catch(() => null);
        if (response) await cache.put(path, response);
      }
    })(),
  );
});

// Any other address of the game opens the game; the cloud's addresses never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: __CLOUD_PREFIXES__.map((prefix) => new RegExp(`^${prefix.replace(/\//g, "\\/")}(\\/|$)`)),
  }),
);
