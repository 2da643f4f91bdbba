import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";

/** One open Server-Sent Events response. */
export interface EventStream {
  send(event: string, data: unknown): void;
  close(): void;
  readonly closed: boolean;
  /** Bytes written to the stream that the client has not taken yet. */
  readonly unsent: number;
  /** When the stream last carried an event (pings aside); its opening until the first. */
  readonly lastEventAt: number;
}

/** Subscribers by key (a document path, a device id); each gets every event published under its key. */
export interface Topics {
  subscribe(key: string, stream: EventStream): () => void;
  publish(key: string, event: string, data: unknown): void;
  count(key: string): number;
  /** Ends every stream under the key (its readers have lost the right to it). */
  closeAll(key: string): void;
}

export function createTopics(): Topics {
  const byKey = new Map<string, Set<EventStream>>();
  return {
    subscribe(key, stream) {
      let set = byKey.get(key);
      if (!set) {
        set = new Set();
        byKey.set(key, set);
      }
      set.add(stream);
      return () => {
        const current = byKey.get(key);
        if (!current) return;
        current.delete(stream);
        if (current.size === 0) byKey.delete(key);
      };
    },
    publish(key, event, data) {
      const set = byKey.get(key);
      if (!set) return;
      for (const stream of [...set]) stream.send(event, data);
    },
    count(key) {
      return byKey.get(key)?.size ?? 0;
    },
    closeAll(key) {
      for (const stream of [...(byKey.get(key) ?? [])]) stream.close();
    },
  };
}

/** Every stream the server holds open, so shutting down can end them instead of waiting forever. */
export type OpenStreams = Set<EventStream>;

export interface StreamOptions {
  /** Interval of the keep-alive comment. */
  pingMs: number;
  /** Unsent bytes the stream may hold; past them the client is not reading and the stream is ended. */
  maxBufferedBytes: number;
  now: () => number;
}

/**
 * Takes over the reply and turns it into an event stream with a ping comment every `pingMs`.
 * `onClose` runs once when the client goes away or the server ends the stream.
 *
 * A client that stops reading would make the server hold every later event for it; once its unsent
 * data passes the bound the connection is dropped instead. The client opens the stream again and
 * gets the current state first, so it loses nothing it could have used.
 */
export function openEventStream(
  reply: FastifyReply,
  open: OpenStreams,
  options: StreamOptions,
  onClose: () => void,
): EventStream {
  reply.hijack();
  const res: ServerResponse = reply.raw;
  res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
    "X-Content-Type-Options": "nosniff",
  });
  res.flushHeaders();
  let closed = false;
  let lastEventAt = options.now();
  const write = (text: string) => {
    if (closed || res.writableEnded || res.destroyed) return;
    const unsent = res.writableLength;
    // One event always fits into an empty buffer, however large the document.
    if (unsent > 0 && unsent + Buffer.byteLength(text) > options.maxBufferedBytes) {
      finish();
      res.destroy();
      return;
    }
    res.write(text);
  };
  const ping = setInterval(() => write(": ping\n\n"), options.pingMs);
  const finish = () => {
    if (closed) return;
    closed = true;
    clearInterval(ping);
    open.delete(stream);
    onClose();
  };
  const stream: EventStream = {
    send(event, data) {
      lastEventAt = options.now();
      write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    close() {
      finish();
      if (!res.writableEnded) res.end();
    },
    get closed() {
      return closed;
    },
    get unsent() {
      return res.writableLength;
    },
    get lastEventAt() {
      return lastEventAt;
    },
  };
  open.add(stream);
  res.on("close", finish);
  res.on("error", finish);
  // A comment first so that clients and proxies see the stream start before any event.
  write(": open\n\n");
  return stream;
}
