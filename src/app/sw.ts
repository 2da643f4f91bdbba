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

// Any other address of the game opens the game; the cloud's addresses never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: __CLOUD_PREFIXES__.map((prefix) => new RegExp(`^${prefix.replace(/\//g, "\\/")}(\\/|$)`)),
  }),
);
