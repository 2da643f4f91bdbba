import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { APP_ICONS } from "./art/ui/appIcons.ts";
import { inlineFavicon } from "./scripts/inlineFavicon.ts";
import { inlineStartupCss } from "./scripts/inlineStartupCss.ts";
import { MUSIC_FILES, musicCacheName, musicPaths } from "./scripts/musicCache.ts";
import { CLOUD_PREFIXES } from "./server/cloud/cloudPaths.ts";
import { readBackend } from "./src/platform/backend.ts";
import { readFirebaseSettings } from "./src/platform/firebase/firebaseSettings.ts";
import { readRewardedAdUnitIds } from "./src/platform/native/nativeSettings.ts";

const SPLASH_RED = "#f51616";

/**
 * The phone apps' own code (their platform and plugins) is loaded only inside the apps, which carry
 * it; its chunks go to a folder of their own that the web app's service worker does not download.
 */
const NATIVE_CHUNKS = "bundle/native/";
const NATIVE_MODULE = /[\\/]node_modules[\\/]@capacitor|[\\/]src[\\/]platform[\\/]native[\\/]/;
/** Firebase's web SDK and its IndexedDB helper: a local build reaches them only through the plugins' web parts. */
const FIREBASE_MODULE = /[\\/]node_modules[\\/](@?firebase|idb)[\\/]/;

/**
 * Reads the build's settings; a missing or malformed one stops the build with its message alone: the
 * stack of the config's loader says nothing to the person who set it.
 */
function settingsOrExit(read: () => void): void {
  try {
    read();
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

// The game is served by our own server (server/main.ts); in dev it mounts Vite as middleware.
export default defineConfig(({ mode }) => {
  // A Firebase build with missing or wrong settings fails here, not on the players' phones.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const firebaseBuild = readBackend(env.VITE_BACKEND) === "firebase";
  settingsOrExit(() => {
    if (firebaseBuild) readFirebaseSettings(env);
    // The phone apps' ad units too: a malformed one stops the build, not the app on a phone.
    readRewardedAdUnitIds(env, "android");
    readRewardedAdUnitIds(env, "ios");
  });
  const isNativeModule = (id: string) =>
    NATIVE_MODULE.test(id) || (!firebaseBuild && FIREBASE_MODULE.test(id));
  return {
    // The service worker's build shares these: the cloud's addresses never open the game's page.
    define: {
      __CLOUD_PREFIXES__: JSON.stringify(CLOUD_PREFIXES),
      __MUSIC_CACHE__: JSON.stringify(musicCacheName()),
      __MUSIC_PATHS__: JSON.stringify(musicPaths()),
    },
    plugins: [
      react(),
      inlineStartupCss(),
      inlineFavicon(),
      VitePWA({
        // A new build installs in the background and waits: it takes over when every window of the old
        // one is gone (the next start), so no game runs half on one build and half on the other.
        registerType: "prompt",
        // Registered by the game itself once the player has started, out of the title's way.
        injectRegister: false,
        // Our own worker (src/app/sw.ts): its precache takes from the browser's cache what the page
        // has already downloaded, instead of downloading it again.
        strategies: "injectManifest",
        srcDir: "src/app",
        filename: "sw.ts",
        manifest: {
          id: "/",
          name: "Fidgo Pop",
          short_name: "Fidgo Pop",
          description: "A pop-it toy to press, with pets, quests and four game modes.",
          start_url: "/",
          scope: "/",
          display: "standalone",
          display_override: ["fullscreen", "standalone"],
          orientation: "portrait",
          theme_color: SPLASH_RED,
          background_color: SPLASH_RED,
          icons: [
            { src: `/${APP_ICONS.any192}`, sizes: "192x192", type: "image/png", purpose: "any" },
            { src: `/${APP_ICONS.any512}`, sizes: "512x512", type: "image/png", purpose: "any" },
            { src: `/${APP_ICONS.maskable512}`, sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        includeManifestIcons: false,
        injectManifest: {
          // The game's own files only: code, styles, fonts, pictures, sounds and animations. What the
          // cloud answers (sign-in, documents, the store, data files and pictures from storage, event
          // streams) is never cached here; the game keeps its downloads in its documents directory.
          // The Korean and Japanese fonts are kept only by a player who needs them, the music once its
          // scene first plays it (see sw.ts).
          globPatterns: ["**/*.{html,js,css,woff2,woff,ttf,png,jpg,webp,svg,json,mp3,wav,webmanifest}"],
          globIgnores: [
            `${NATIVE_CHUNKS}**`,
            "assets/font/*-korean-*",
            "assets/font/*-japanese-*",
            MUSIC_FILES,
            // The install icons are the manifest's: a browser downloads them when it installs the
            // game, and the game never shows them.
            "assets/icons/icon-*.png",
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ],
    publicDir: "public",
    build: {
      outDir: "dist",
      target: "es2022",
      assetsInlineLimit: 0,
      // public/assets holds the game's pictures and sounds; keep the bundle out of that folder.
      assetsDir: "bundle",
      rollupOptions: {
        output: {
          chunkFileNames: (chunk) =>
            chunk.moduleIds.length > 0 && chunk.moduleIds.every(isNativeModule)
              ? `${NATIVE_CHUNKS}[name]-[hash].js`
              : "bundle/[name]-[hash].js",
        },
      },
    },
  };
});
