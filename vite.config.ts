import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { inlineStartupCss } from "./scripts/inlineStartupCss";
import { readBackend } from "./src/platform/backend";
import { readFirebaseSettings } from "./src/platform/firebase/firebaseSettings";

// The game is served by our own server (server/main.ts); in dev it mounts Vite as middleware.
export default defineConfig(({ mode }) => {
  // A Firebase build with missing or wrong settings fails here, not on the players' phones.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (readBackend(env.VITE_BACKEND) === "firebase") readFirebaseSettings(env);
  return {
    plugins: [react(), inlineStartupCss()],
    publicDir: "public",
    build: {
      outDir: "dist",
      target: "es2022",
      assetsInlineLimit: 0,
      // public/assets holds the game's pictures and sounds; keep the bundle out of that folder.
      assetsDir: "bundle",
    },
  };
});
