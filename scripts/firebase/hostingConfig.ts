import { readFileSync, writeFileSync } from "node:fs";
import { builtPages, securityHeaders } from "../../server/gamePolicy";
import { type BuildSettings, pageOriginsFromEnv } from "../../server/pageOrigins";

/** Where the Firebase build is written and what Hosting serves. */
export const HOSTING_PUBLIC = "dist-firebase";

export interface HostingEntry {
  public: string;
  ignore: string[];
  rewrites: { source: string; destination: string }[];
  headers: { source: string; headers: { key: string; value: string }[] }[];
}

/**
 * firebase.json's hosting entry for a build: its folder, the game's page for any page address (as
 * the local server answers one), and on every answer the security headers the local server sends
 * for the same pages and settings (server/gamePolicy.ts), so that a player on Hosting runs under
 * the same policy the tests run under.
 */
export function hostingEntry(distDir: string, env: BuildSettings, publicDir = distDir): HostingEntry {
  const headers = securityHeaders(builtPages(distDir), pageOriginsFromEnv(env));
  return {
    public: publicDir,
    ignore: ["firebase.json", "**/.*"],
    // Addresses without a dot are pages of the game; a missing file stays a 404.
    rewrites: [{ source: "**/!(*.*)", destination: "/index.html" }],
    headers: [{ source: "**", headers: Object.entries(headers).map(([key, value]) => ({ key, value })) }],
  };
}

/** Writes `entry` as the hosting entry of the firebase.json at `path`, keeping its other entries. */
export function writeHostingEntry(path: string, entry: HostingEntry): void {
  let config: Record<string, unknown> = {};
  try {
    config = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  writeFileSync(path, `${JSON.stringify({ ...config, hosting: entry }, null, 2)}\n`);
}
