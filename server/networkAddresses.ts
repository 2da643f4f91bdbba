import { type NetworkInterfaceInfo, networkInterfaces } from "node:os";

const ALL_INTERFACES = new Set(["0.0.0.0", "::", ""]);
const LOOPBACK = /^(127\.|::1$|localhost$)/;

/**
 * The addresses at which a phone on the same network reaches the server listening on `host`: every
 * outward IPv4 address of this computer when it listens on all of them, `host` itself when it is one,
 * and none when it listens on this computer alone.
 */
export function networkAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  if (LOOPBACK.test(host)) return [];
  if (!ALL_INTERFACES.has(host)) return [`http://${host.includes(":") ? `[${host}]` : host}:${port}/`];
  const found: string[] = [];
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) {
      if (info.family === "IPv4" && !info.internal) found.push(`http://${info.address}:${port}/`);
    }
  }
  return found;
}
