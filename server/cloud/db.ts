import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type CloudDatabase = Database.Database;

export const DATABASE_FILE = "cloud.sqlite";

const SCHEMA_VERSION = 3;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS id_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS id_tokens_expiry ON id_tokens (expires_at);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid);
CREATE TABLE IF NOT EXISTS user_providers (
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  provider_id TEXT NOT NULL,
  email TEXT NOT NULL,
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (uid, provider_id),
  UNIQUE (provider_id, email)
);
CREATE TABLE IF NOT EXISTS google_tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'id')),
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS objects (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  device_id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  uid TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  price TEXT NOT NULL,
  raw_price REAL NOT NULL,
  currency_code TEXT NOT NULL,
  currency_symbol TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  id TEXT PRIMARY KEY,
  uid TEXT,
  product_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'purchased', 'canceled')),
  completed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Opens (creating when needed) the cloud's database in the data folder. WAL lets the admin command
 * work on the same file while a server has it open.
 */
export function openCloudDatabase(dataDir: string): CloudDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  db.pragma("synchronous = NORMAL");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`The cloud data in ${dataDir} is from a newer server (schema ${version})`);
  }
  db.exec(SCHEMA);
  addPurchaseOwners(db);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

/**
 * Purchases belong to the player who started them. Those of an older data folder were kept without
 * one: they stay unowned, so no player can see or finish them.
 */
function addPurchaseOwners(db: CloudDatabase): void {
  const columns = db.prepare("PRAGMA table_info(purchases)").all() as Array<{ name: string }>;
  if (!columns.some((column) => column.name === "uid")) db.exec("ALTER TABLE purchases ADD COLUMN uid TEXT");
  db.exec("CREATE INDEX IF NOT EXISTS purchases_uid ON purchases (uid, created_at)");
  // The gems a purchase was verified as worth, fixed at its first verification (null before).
  if (!columns.some((column) => column.name === "gems"))
    db.exec("ALTER TABLE purchases ADD COLUMN gems INTEGER");
}

export function getMeta(db: CloudDatabase, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: CloudDatabase, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
