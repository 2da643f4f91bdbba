/*
 * Tests a cloud's event streams over real connections: a client that stops reading is cut off, one
 * that keeps reading gets its events in order, and the caps refuse a stream until a place is free.
 * Each test first calls start with the limits it needs, which fills the shared cloud variable that
 * the helpers read and afterEach closes.
 */
import { connect, type Socket } from "node:net";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { CloudLimits } from "./limits";
import { adminCall, signIn, startTestCloud, type TestCloud } from "./testCloud";
import { openEvents } from "./testEvents";

let cloud: TestCloud;

/**
 * The bytes a stream may leave unsent, 1 MiB; the stalled-client test measures against the same
 * number.
 */
const BUFFER = 1024 * 1024;

/**
 * The given limits are spread last, so a test can override these defaults. The cloud has to
 * listen, because sockets and fetch need a real port.
 */
async function start(limits: Partial<CloudLimits> = {}) {
  cloud = await startTestCloud({ limits: { writesPerMinute: 10_000, streamBufferBytes: BUFFER, ...limits } });
  await cloud.listen();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

/** A client that asks for a stream and then never reads a byte of it. */
function stalledStream(path: string, auth: string): Promise<Socket> {
  const { port } = new URL(cloud.url);
  return new Promise((resolve, reject) => {
    // A raw socket, since an HTTP client could read the answer by itself. Paused, it lets the
    // system's buffers fill until unsent data piles up in the server. It resolves once the request
    // is written, which may be before the server has opened the stream.
    const socket = connect(Number(port), "127.0.0.1", () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${auth}\r\n\r\n`);
      socket.pause();
      resolve(socket);
    });
    // After the promise has resolved, reject does nothing, but the listener still keeps a
    // connection reset by the server from being thrown as an unhandled error.
    socket.on("error", reject);
  });
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Buffers live outside the JavaScript heap, so heapUsed alone would miss much of what waits to be
 * sent.
 */
function memory(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

it("ends streams whose client stops reading, and keeps the server's memory bounded", async () => {
  await start();
  const me = await signIn(cloud.app);
  const path = `/documents/users/${me.uid}`;
  const sockets = await Promise.all(
    Array.from({ length: 8 }, () => stalledStream(`${path}/events`, me.auth)),
  );
  // The baseline is taken only when all eight streams are open, so their setup doesn't count as
  // growth.
  await until(() => cloud.app.cloud.streams.size === 8);
  const before = memory();
  let mostUnsent = 0;
  const body = "x".repeat(240_000);
  // Five bodies of 240,000 bytes make 1,200,000, already more than the 1,048,576 of BUFFER, so 100
  // writes pass it many times over, even with what the system's buffers take.
  for (let i = 0; i < 100; i++) {
    // Documents this large are no player record: the admin writes them.
    await adminCall(cloud, "set-doc", { path: `users/${me.uid}`, data: { body, i } });
    // Sampled after each write, because a stream that has ended leaves the set and its peak could
    // not be read at the end.
    for (const stream of cloud.app.cloud.streams) mostUnsent = Math.max(mostUnsent, stream.unsent);
  }
  const grown = memory() - before;
  // 8 stalled streams of 100 writes of 240 kB would hold about 190 MB; what is left beside the bounded
  // buffers is garbage the collector has not come to yet, which a loaded machine lets grow.
  expect(grown).toBeLessThan(128 * 1024 * 1024);
  // The margin leaves room for one event on top of a full buffer: its 240,000-byte body plus the
  // JSON and framing around it.
  expect(mostUnsent).toBeLessThanOrEqual(BUFFER + 250_000);
  // The sockets are destroyed only below, so these streams were ended from the server's side, and
  // their slots were given back too.
  expect(cloud.app.cloud.streams.size).toBe(0);
  expect(cloud.app.cloud.streamSlots.count).toBe(0);
  for (const socket of sockets) socket.destroy();
});

it("keeps a stream that reads, however large and many its events", async () => {
  await start();
  const me = await signIn(cloud.app);
  const path = `/documents/users/${me.uid}`;
  const reader = await openEvents(`${cloud.url}${path}/events`, { authorization: me.auth });
  // The first event is the snapshot, null because the player has no document yet.
  expect((await reader.next()).data).toEqual({ data: null });
  const body = "y".repeat(240_000);
  // 20 bodies make 4.8 MB, over four times BUFFER: what counts is the data left unsent, not the
  // total carried.
  for (let i = 0; i < 20; i++) {
    await adminCall(cloud, "set-doc", { path: `users/${me.uid}`, data: { body, i } });
    // A reading client drains each event before the next one.
    expect(((await reader.next()).data as { data: { i: number } }).data.i).toBe(i);
  }
  reader.close();
});

it.each([
  ["player", { streamsPerPlayer: 2 }, true],
  ["address", { streamsPerAddress: 2 }, true],
  ["server", { streamsTotal: 2 }, true],
  ["address, without sign-in,", { openStreamsPerAddress: 2 }, false],
  ["server, without sign-in,", { openStreamsTotal: 2 }, false],
])(
  "refuses a stream past the %s's cap with 429 and Retry-After, and takes one again once a stream closes",
  async (_who, limits, signedIn) => {
    await start({ streamIdleSeconds: 300, ...limits });
    const me = await signIn(cloud.app);
    // The configs path counts against the caps for streams without sign-in, even though the token
    // is sent here as well.
    const url = signedIn
      ? `${cloud.url}/documents/users/${me.uid}/events`
      : `${cloud.url}/documents/configs/env/events`;
    const first = await openEvents(url, { authorization: me.auth });
    const second = await openEvents(url, { authorization: me.auth });
    expect([first.status, second.status]).toEqual([200, 200]);
    // The caller itself holds both streams. Making room would take a holder with at least two more
    // than the caller, 4 against 2, so the third is refused.
    const refused = await fetch(url, { headers: { authorization: me.auth } });
    expect(refused.status).toBe(429);
    // Nothing closes by itself before the first of the two could be ended as idle.
    const retry = Number(refused.headers.get("retry-after"));
    // Both streams were active a moment ago, so the wait is nearly the full 300 seconds; ten are
    // allowed for a slow machine.
    expect(retry).toBeGreaterThan(290);
    expect(retry).toBeLessThanOrEqual(300);
    expect((await refused.json()).error).toBe("resource-exhausted");
    first.close();
    // The server notices a closed connection a little later, so asking again at once could still
    // meet the cap.
    await until(() => cloud.app.cloud.streamSlots.count === 1);
    const again = await openEvents(url, { authorization: me.auth });
    expect(again.status).toBe(200);
    again.close();
    second.close();
  },
);

it("counts a player's streams apart from another player's, and a device's push streams", async () => {
  await start({ streamsPerPlayer: 1, streamsPerDevice: 1 });
  const me = await signIn(cloud.app);
  const other = await signIn(cloud.app);
  const mine = await openEvents(`${cloud.url}/documents/users/${me.uid}/events`, { authorization: me.auth });
  const theirs = await openEvents(`${cloud.url}/documents/users/${other.uid}/events`, {
    authorization: other.auth,
  });
  expect([mine.status, theirs.status]).toEqual([200, 200]);
  mine.close();
  theirs.close();
  // The push stream counts for the same player, whose cap is 1, so the document stream's place has
  // to be free first.
  await until(() => cloud.app.cloud.streamSlots.count === 0);

  await cloud.app.inject({
    method: "POST",
    url: "/push/token",
    headers: { authorization: me.auth },
    payload: { deviceId: "device-1" },
  });
  const push = `${cloud.url}/push/events?deviceId=device-1`;
  const open = await openEvents(push, { authorization: me.auth });
  expect(open.status).toBe(200);
  expect((await fetch(push, { headers: { authorization: me.auth } })).status).toBe(429);
  open.close();
});
