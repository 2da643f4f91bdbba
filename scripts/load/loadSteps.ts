import { connect, type Socket } from "node:net";
import { percentile } from "../bench/stats";

export interface LoadServer {
  url: string;
  memory(): Promise<NodeJS.MemoryUsage>;
  peakRss(): number;
  stop(): Promise<void>;
}

export interface StepFigures {
  name: string;
  count: number;
  errors: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

export interface Figures {
  steps: StepFigures[];
  before: NodeJS.MemoryUsage;
  after: NodeJS.MemoryUsage;
  peakRss: number;
  stalled: number;
  stalledEnded: number;
  tookMs: number;
}

/** The load, in counts and rates; each step is bounded by its count. */
export const LOAD = {
  players: 200,
  signUpsPerSecond: 50,
  subscribersPerPlayer: 2,
  subscribedPlayers: 100,
  writes: 1000,
  writesPerSecond: 100,
  stalledPlayers: 2,
  stalledPerPlayer: 5,
  largeWrites: 200,
  largeWritesPerSecond: 50,
  largeBytes: 200_000,
};

interface Player {
  uid: string;
  auth: string;
}

function figures(name: string, samples: number[], errors: number): StepFigures {
  return {
    name,
    count: samples.length + errors,
    errors,
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    p99: percentile(samples, 0.99),
    max: samples.length ? Math.max(...samples) : 0,
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Starts `count` calls at `perSecond`, each timed; answers the times of those that succeeded and the failures. */
async function paced(count: number, perSecond: number, call: (i: number) => Promise<boolean>) {
  const times: number[] = [];
  let errors = 0;
  const running: Promise<void>[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const due = start + (i * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const began = performance.now();
    running.push(
      call(i).then(
        (ok) => {
          if (ok) times.push(performance.now() - began);
          else errors++;
        },
        () => {
          errors++;
        },
      ),
    );
  }
  await Promise.all(running);
  return { times, errors };
}

/** A subscriber that reads its stream and tells when each write (by its number) arrives. */
async function subscribe(url: string, player: Player, onWrite: (n: number) => void, signal: AbortSignal) {
  const began = performance.now();
  const res = await fetch(`${url}/documents/users/${player.uid}/events`, {
    headers: { authorization: player.auth },
    signal,
  });
  if (!res.ok || !res.body) throw new Error(`subscribe answered ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = "";
  let opened: (ms: number) => void = () => {};
  const snapshot = new Promise<number>((done) => {
    opened = done;
  });
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffer += value;
        let cut = buffer.indexOf("\n\n");
        while (cut >= 0) {
          const line = buffer
            .slice(0, cut)
            .split("\n")
            .find((l) => l.startsWith("data: "));
          buffer = buffer.slice(cut + 2);
          if (line) {
            opened(performance.now() - began);
            const n = (JSON.parse(line.slice(6)) as { data?: { n?: number } | null }).data?.n;
            if (typeof n === "number") onWrite(n);
          }
          cut = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // aborted at the end
    }
  })();
  return snapshot;
}

/** A subscriber that asks for its stream and never reads a byte of it. */
function stall(url: string, player: Player): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), "127.0.0.1", () => {
      socket.write(
        `GET /documents/users/${player.uid}/events HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${player.auth}\r\n\r\n`,
      );
      socket.pause();
      done(socket);
    });
    socket.once("error", fail);
  });
}

export async function runLoad(server: LoadServer): Promise<Figures> {
  const { url } = server;
  const started = performance.now();
  const sampler = setInterval(() => void server.memory(), 200);
  const before = await server.memory();
  const steps: StepFigures[] = [];

  const players: Player[] = [];
  const signUps = await paced(LOAD.players, LOAD.signUpsPerSecond, async () => {
    const res = await fetch(`${url}/auth/anonymous`, { method: "POST" });
    if (!res.ok) return false;
    const body = (await res.json()) as { uid: string; token: string };
    players.push({ uid: body.uid, auth: `Bearer ${body.token}` });
    return true;
  });
  steps.push(figures(`sign-ups (${LOAD.signUpsPerSecond}/s)`, signUps.times, signUps.errors));

  const ending = new AbortController();
  const sentAt = new Map<number, number>();
  const deliveries: number[] = [];
  const onWrite = (n: number) => {
    const sent = sentAt.get(n);
    if (sent !== undefined) deliveries.push(performance.now() - sent);
  };
  const subscribed = players.slice(0, LOAD.subscribedPlayers);
  const opens = await Promise.allSettled(
    subscribed.flatMap((player) =>
      Array.from({ length: LOAD.subscribersPerPlayer }, () => subscribe(url, player, onWrite, ending.signal)),
    ),
  );
  const openTimes = opens.flatMap((o) => (o.status === "fulfilled" ? [o.value] : []));
  steps.push(figures("subscribers: first snapshot", openTimes, opens.length - openTimes.length));

  const writes = await paced(LOAD.writes, LOAD.writesPerSecond, async (n) => {
    const player = subscribed[n % subscribed.length]!;
    sentAt.set(n, performance.now());
    const res = await fetch(`${url}/documents/users/${player.uid}`, {
      method: "PUT",
      headers: { authorization: player.auth, "content-type": "application/json" },
      body: JSON.stringify({ data: { n, gems: n } }),
    });
    return res.ok;
  });
  steps.push(figures(`writes (${LOAD.writesPerSecond}/s)`, writes.times, writes.errors));
  const expected = LOAD.writes * LOAD.subscribersPerPlayer;
  const deadline = Date.now() + 5000;
  while (deliveries.length < expected && Date.now() < deadline) await sleep(20);
  steps.push(figures("writes: delivered to subscribers", deliveries, expected - deliveries.length));

  const stallers = players.slice(LOAD.subscribedPlayers, LOAD.subscribedPlayers + LOAD.stalledPlayers);
  const sockets = await Promise.all(
    stallers.flatMap((player) => Array.from({ length: LOAD.stalledPerPlayer }, () => stall(url, player))),
  );
  await sleep(200);
  const large = "x".repeat(LOAD.largeBytes);
  const bigWrites = await paced(LOAD.largeWrites, LOAD.largeWritesPerSecond, async (n) => {
    const player = stallers[n % stallers.length]!;
    const res = await fetch(`${url}/documents/users/${player.uid}`, {
      method: "PUT",
      headers: { authorization: player.auth, "content-type": "application/json" },
      body: JSON.stringify({ data: { n, large } }),
    });
    return res.ok;
  });
  steps.push(
    figures(
      `large writes, stalled readers (${LOAD.largeWritesPerSecond}/s)`,
      bigWrites.times,
      bigWrites.errors,
    ),
  );
  // Reading now shows which streams the server ended: those run out, the others stay open.
  let stalledEnded = 0;
  for (const socket of sockets) {
    socket.on("close", () => stalledEnded++);
    socket.on("error", () => {});
    socket.resume();
  }
  await sleep(3000);
  const ended = stalledEnded;
  for (const socket of sockets) socket.destroy();

  ending.abort();
  await sleep(200);
  clearInterval(sampler);
  const after = await server.memory();
  return {
    steps,
    before,
    after,
    peakRss: server.peakRss(),
    stalled: sockets.length,
    stalledEnded: ended,
    tookMs: performance.now() - started,
  };
}
