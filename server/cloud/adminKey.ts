import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomToken, TOKEN_PATTERN } from "./tokens";

export const ADMIN_KEY_FILE = "admin.key";

export function adminKeyPath(dataDir: string): string {
  return join(dataDir, ADMIN_KEY_FILE);
}

/** The admin key of this data folder, made on first use; only its owner may read the file. */
export function ensureAdminKey(dataDir: string): string {
  const file = adminKeyPath(dataDir);
  const existing = readAdminKey(dataDir);
  if (existing) return existing;
  const key = randomToken();
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export function readAdminKey(dataDir: string): string | undefined {
  const file = adminKeyPath(dataDir);
  if (!existsSync(file)) return undefined;
  const key = readFileSync(file, "utf8").trim();
  return TOKEN_PATTERN.test(key) ? key : undefined;
}
