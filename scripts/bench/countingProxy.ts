import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";

/** What a response is, by its address and type: the groups the bench prints the downloads in. */
export const BYTE_KINDS = [
  "page",
  "JavaScript",
  "CSS",
  "fonts",
  "app pictures",
  "cloud pictures",
  "animations",
  "data files",
  "music",
  "sounds",
  "cloud calls",
  "other",
] as const;
export type ByteKind = (typeof BYTE_KINDS)[number];

const MUSIC = /\/audio\/bgm_[^/]*$/;

const BY_EXTENSION: Record<string, string> = {
  js: "text/javascript",
  css: "text/css",
  html: "text/html",
  webmanifest: "application/manifest+json",
  png: "image/png",
  webp: "image/webp",
  avif: "image/avif",
  woff2: "font/woff2",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  json: "application/json",
};

/**
 * The group of one response from its path (without the query) and its content type; an answer
 * without a type (a 304, say) is grouped by the path's ending.
 */
export function byteKind(path: string, contentType: string): ByteKind {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "";
  const named = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  const type = named || BY_EXTENSION[extension] || (path === "/" ? "text/html" : "");
  const cloudObject = path.startsWith("/v0/b/");
  if (cloudObject && type.startsWith("image/")) return "cloud pictures";
  if (cloudObject) return "data files";
  if (type.startsWith("image/")) return "app pictures";
  if (type.startsWith("font/") || /\.(woff2?|ttf|otf)$/.test(path)) return "fonts";
  if (type.startsWith("audio/")) return MUSIC.test(path) ? "music" : "sounds";
  if (type.includes("javascript")) return "JavaScript";
  if (type === "text/css") return "CSS";
  if (type === "text/html" || type === "application/manifest+json") return "page";
  if (path.startsWith("/assets/animation/")) return "animations";
  if (type === "application/json" || type === "text/event-stream") return "cloud calls";
  return "other";
}

/** One response through the proxy: its bytes as they came from the server (head and body, compressed). */
export interface Transfer {
  path: string;
  kind: ByteKind;
  status: number;
  bytes: number;
}

export interface CountingProxy {
  /** The proxy's origin: the game and its cloud, as a player's phone reaches them. */
  url: string;
  /** Every response that has ended since the last `reset`, and the ones still under way. */
  transfers(): Transfer[];
  reset(): void;
  close(): Promise<void>;
}

function headBytes(status: number, message: string, raw: readonly string[]): number {
  // The status line and the header lines as sent: "HTTP/1.1 200 OK\r\n", "Name: value\r\n", "\r\n".
  let bytes = `HTTP/1.1 ${status} ${message}\r\n`.length + 2;
  for (let i = 0; i + 1 < raw.length; i += 2) bytes += (raw[i]?.length ?? 0) + (raw[i + 1]?.length ?? 0) + 4;
  return bytes;
}

/**
 * A proxy in front of the game's server that counts every byte a browser downloads, whoever fetches
 * it: the page, its service worker and its workers alike. The browser's own counters see each of
 * them only from that one's debugging session; this sees them all.
 */
export async function startCountingProxy(upstream: string): Promise<CountingProxy> {
  const target = new URL(upstream);
  let transfers: Transfer[] = [];
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? "/").split("?")[0] ?? "/";
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        // The host as the browser named it: the cloud writes its own addresses from it.
        headers: incoming.headers,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        const transfer: Transfer = {
          path,
          kind: byteKind(path, String(answer.headers["content-type"] ?? "")),
          status,
          bytes: headBytes(status, answer.statusMessage ?? "", answer.rawHeaders),
        };
        transfers.push(transfer);
        outgoing.writeHead(status, answer.statusMessage, answer.rawHeaders);
        answer.on("data", (chunk: Buffer) => {
          transfer.bytes += chunk.length;
        });
        answer.pipe(outgoing);
      },
    );
    forwarded.on("error", (error) => {
      if (!outgoing.headersSent) outgoing.writeHead(502, { "content-type": "text/plain" });
      outgoing.end(`proxy: ${error.message}`);
    });
    // A page that goes away mid-download ends the server's side too.
    outgoing.on("close", () => forwarded.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    transfers: () => transfers.map((t) => ({ ...t })),
    reset: () => {
      transfers = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Bytes and responses by group. */
export function byKind(
  transfers: readonly Transfer[],
): Record<ByteKind, { bytes: number; responses: number }> {
  const sums = Object.fromEntries(BYTE_KINDS.map((kind) => [kind, { bytes: 0, responses: 0 }])) as Record<
    ByteKind,
    { bytes: number; responses: number }
  >;
  for (const t of transfers) {
    sums[t.kind].bytes += t.bytes;
    sums[t.kind].responses++;
  }
  return sums;
}
