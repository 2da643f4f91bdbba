import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const SERVER_INFO_FILE = "server.json";

export interface ServerInfo {
  url: string;
  pid: number;
}

/** Tells the admin command where the server of this data folder listens. */
export function writeServerInfo(dataDir: string, info: ServerInfo): void {
  writeFileSync(join(dataDir, SERVER_INFO_FILE), `${JSON.stringify(info)}\n`, { mode: 0o600 });
}

export function readServerInfo(dataDir: string): ServerInfo | undefined {
  const file = join(dataDir, SERVER_INFO_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const info = JSON.parse(readFileSync(file, "utf8")) as Partial<ServerInfo>;
    if (typeof info.url === "string" && typeof info.pid === "number") return { url: info.url, pid: info.pid };
  } catch {
    // A torn or foreign file just means no server is known.
  }
  return undefined;
}

/** Removes the file only when it still names this server (a newer server may have taken the folder). */
export function removeServerInfo(dataDir: string, url: string): void {
  const info = readServerInfo(dataDir);
  if (info && info.url === url && info.pid === process.pid)
    rmSync(join(dataDir, SERVER_INFO_FILE), { force: true });
}

/** The address to reach a server listening on `address`:`port` from this machine. */
export function localUrl(address: string, port: number): string {
  if (address === "0.0.0.0" || address === "::" || address === "") return `http://127.0.0.1:${port}`;
  return address.includes(":") ? `http://[${address}]:${port}` : `http://${address}:${port}`;
}
