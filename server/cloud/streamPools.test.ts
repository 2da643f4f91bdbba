import { get, type IncomingMessage } from "node:http";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { CloudLimits } from "./limits";
import { startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;

// Small pools, so that a flood fills them with a handful of streams.
const SMALL: Partial<CloudLimits> = {
  streamsPerPlayer: 2,
  streamsPerAddress: 4,
  streamsTotal: 8,
  openStreamsPerAddress: 3,
  openStreamsTotal: 6,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

async function start(options: Parameters<typeof startTestCloud>[0] = {}) {
  cloud = await startTestCloud(options);
  await cloud.listen();
}

afterEach(async () => {
  for (const stream of opened.splice(0)) stream.close();
  await cloud.close();
  vi.restoreAllMocks();
});

interface Opened {
  status: number;
  retryAfter: string | undefined;
  /** The data of the stream's first event (the snapshot). */
  snapshot: Promise<string>;
  /** Resolves once the stream has carried `count` events. */
  events(count: number): Promise<void>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

const opened: Opened[] = [];

/**
 * Asks for an event stream from a loopback address of its own (127.0.0.0/8 is all this machine's), so
 * that one test can be many callers.
 */
function openFrom(address: string, path: string, auth?: string): Promise<Opened> {
  const { port } = new URL(cloud.url);
  const headers: Record<string, string> = { accept: "text/event-stream" };
  if (auth) headers.authorization = auth;
  return new Promise((resolve, reject) => {
    const request = get(
      { host: "127.0.0.1", port, path, localAddress: address, headers },
      (res: IncomingMessage) => {
        let text = "";
        const data: string[] = [];
        const waiting = new Set<() => void>();
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
          for (let cut = text.indexOf("\n\n"); cut >= 0; cut = text.indexOf("\n\n")) {
            const match = /^event: .*\ndata: (.*)$/.exec(text.slice(0, cut));
            text = text.slice(cut + 2);
            if (match?.[1]) data.push(match[1]);
          }
          for (const wake of [...waiting]) wake();
        });
        const ended = new Promise<void>((done) => res.on("close", done));
        const events = (count: number) =>
          new Promise<void>((done, lost) => {
            const check = () => {
              if (data.length >= count) {
                waiting.delete(check);
                done();
              }
            };
            waiting.add(check);
            check();
            void ended.then(() => lost(new Error(`the stream ended after ${data.length} events`)));
          });
        const retry = res.headers["retry-after"];
        const stream: Opened = {
          status: res.statusCode ?? 0,
          retryAfter: Array.isArray(retry) ? retry[0] : retry,
          snapshot: events(1).then(() => data[0] ?? ""),
          events,
          ended,
          close: () => request.destroy(),
        };
        stream.snapshot.catch(() => {});
        opened.push(stream);
        resolve(stream);
      },
    );
    request.on("error", reject);
  });
}

async function signInFrom(address: string): Promise<{ uid: string; auth: string }> {
  const res = await cloud.app.inject({ method: "POST", url: "/auth/anonymous", remoteAddress: address });
  expect(res.statusCode).toBe(200);
  const { uid, token } = res.json() as { uid: string; token: string };
  return { uid, auth: `Bearer ${token}` };
}

interface Flood {
  signedIn: boolean;
  addresses: string[];
  /** Accounts per address of a signed-in flood. */
  accounts?: number;
}

/** Opens streams from every address of the flood until each is refused; answers the refusals. */
async function flood({ signedIn, addresses, accounts = 1 }: Flood): Promise<Opened[]> {
  const refused: Opened[] = [];
  for (const address of addresses) {
    const callers = signedIn
      ? await Promise.all(Array.from({ length: accounts }, () => signInFrom(address)))
      : [undefined];
    for (const caller of callers) {
      const path = caller ? `/documents/users/${caller.uid}/events` : "/documents/configs/env/events";
      for (let i = 0; i < 10; i++) {
        const stream = await openFrom(address, path, caller?.auth);
        if (stream.status !== 200) {
          refused.push(stream);
          break;
        }
      }
    }
  }
  return refused;
}

const many = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);

const ELSEWHERE = "127.0.9.9";

// A flood from one address is someone in the household or classroom: the players beside it keep their
// share of the address. A flood from many addresses comes from outside: a player anywhere else gets in.
it.each<[string, Flood, string[]]>([
  ["strangers from one address", { signedIn: false, addresses: ["127.0.1.1"] }, ["127.0.1.1", ELSEWHERE]],
  [
    "strangers from many addresses",
    { signedIn: false, addresses: many("127.0.2", 5) },
    ["127.0.2.1", ELSEWHERE],
  ],
  [
    "signed-in callers from one address",
    { signedIn: true, addresses: ["127.0.1.1"], accounts: 3 },
    ["127.0.1.1", ELSEWHERE],
  ],
  [
    "signed-in callers from many addresses",
    { signedIn: true, addresses: many("127.0.3", 5), accounts: 2 },
    [ELSEWHERE],
  ],
])("%s leave a signed-in player able to open their stream", async (_who, callers, playersAt) => {
  await start({ limits: SMALL });
  const refused = await flood(callers);
  // Every flood ran into a cap: its callers were refused, each told when to come back.
  expect(refused.length).toBeGreaterThan(0);
  for (const refusal of refused) {
    expect(refusal.status).toBe(429);
    expect(Number(refusal.retryAfter)).toBeGreaterThanOrEqual(1);
  }
  for (const address of playersAt) {
    const player = await signInFrom(address);
    const mine = await openFrom(address, `/documents/users/${player.uid}/events`, player.auth);
    expect(mine.status, `the player at ${address}`).toBe(200);
    expect(JSON.parse(await mine.snapshot)).toEqual({ data: null });
  }
});

it("ends a stream that carried no event while its reader made no call, and keeps the others", async () => {
  let clock = Date.now();
  await start({ now: () => clock, limits: { streamIdleSeconds: 60 } });
  const quiet = await signInFrom("127.0.1.1");
  const calling = await signInFrom("127.0.1.2");
  const written = await signInFrom("127.0.1.3");
  const streams = new Map<string, Opened>();
  for (const [name, who] of Object.entries({ quiet, calling, written })) {
    const stream = await openFrom("127.0.1.1", `/documents/users/${who.uid}/events`, who.auth);
    await stream.snapshot;
    streams.set(name, stream);
  }
  for (const [name, address] of [
    ["stranger", "127.0.2.1"],
    ["stranger who calls", "127.0.2.2"],
  ] as const) {
    const stream = await openFrom(address, "/documents/configs/env/events");
    await stream.snapshot;
    streams.set(name, stream);
  }
  const ended = (name: string) => streams.get(name)?.ended;
  clock += 40_000;
  // Signs of a reader: a call with the player's token, a call from the stranger's address, an event.
  expect(
    (await cloud.app.inject({ url: "/auth/me", headers: { authorization: calling.auth } })).statusCode,
  ).toBe(200);
  expect(
    (await cloud.app.inject({ url: "/documents/configs/versions", remoteAddress: "127.0.2.2" })).statusCode,
  ).toBe(200);
  const write = await cloud.app.inject({
    method: "POST",
    url: "/admin/set-doc",
    headers: { "x-admin-key": cloud.app.cloud.adminKey },
    payload: { path: `users/${written.uid}`, data: { gems: 5 }, merge: true },
  });
  expect(write.statusCode).toBe(200);
  await streams.get("written")?.events(2);
  clock += 30_000;
  cloud.app.cloud.streamSlots.endIdle();
  // Idle for 70 s of a 60 s allowance: ended. The others showed a sign 30 s ago and stay open.
  await Promise.all([ended("quiet"), ended("stranger")]);
  expect(cloud.app.cloud.streamSlots.count).toBe(3);
  clock += 31_000;
  cloud.app.cloud.streamSlots.endIdle();
  await Promise.all([ended("calling"), ended("written"), ended("stranger who calls")]);
  expect(cloud.app.cloud.streamSlots.count).toBe(0);
});
