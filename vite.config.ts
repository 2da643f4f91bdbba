import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { inlineStartupCss } from "./scripts/inlineStartupCss";

// The game is served by our own server (server/main.ts); in dev it mounts Vite as middleware.
export default defineConfig({
  plugins: [react(), inlineStartupCss()],
  publicDir: "public",
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    // public/assets holds the game's pictures and sounds; keep the bundle out of that folder.
    assetsDir: "bundle",
  },
});
