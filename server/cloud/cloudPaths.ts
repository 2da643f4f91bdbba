/** The first path segments of the cloud's addresses; the game's own files never start with these. */
export const CLOUD_PREFIXES = [
  "/auth",
  "/google",
  "/documents",
  "/push",
  "/store",
  "/admin",
  "/v0",
  "/healthz",
] as const;

/** Addresses that belong to the cloud: they never fall back to the game's page. */
export function isCloudPath(url: string): boolean {
  const path = url.split("?")[0] ?? url;
  return CLOUD_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
