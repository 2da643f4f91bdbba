import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { casesFor } from "../contract/contractCase";
import { FetchHttp } from "./FetchHttp";
import { HttpError } from "./Http";
import { type HttpFixture, httpCapabilities, httpContract } from "./httpContract";
import { MemoryHttp } from "./MemoryHttp";

const knownBody = new Uint8Array(40_000).map((_, i) => (i * 7) & 0xff);
const unannouncedBody = new TextEncoder().encode('{"shop":"data"}'.repeat(50));

/** The contract's addresses under `base`, each answered as its name says; `unreachable` has no server. */
function fixtureAt(http: HttpFixture["http"], base: string, unreachable: string): HttpFixture {
  return {
    http,
    knownBody,
    unannouncedBody,
    urls: {
      known: `${base}/known`,
      knownInPieces: `${base}/pieces`,
      unannounced: `${base}/unannounced`,
      missing: `${base}/missing`,
      serverError: `${base}/error`,
      noContent: `${base}/empty`,
      broken: `${base}/broken`,
      unreachable,
    },
  };
}

function memoryFixture(): HttpFixture {
  const http = new MemoryHttp();
  const base = "https://storage.test/v0/b/bucket/o";
  http.route(`${base}/known`, { body: knownBody });
  http.route(`${base}/pieces`, { body: knownBody, chunkSize: 16_384 });
  http.route(`${base}/unannounced`, { body: unannouncedBody, announcedLength: null, chunkSize: 100 });
  http.route(`${base}/error`, { status: 500, body: "boom" });
  http.route(`${base}/empty`, { status: 204, body: "" });
  http.route(`${base}/broken`, { body: knownBody, chunkSize: 1000, breakAfter: 5000 });
  http.route(`${base}/offline`, { networkError: true });
  return fixtureAt(http, base, `${base}/offline`);
}

/** A small server that answers the contract's addresses the way a real one can fail. */
function startServer(): Promise<Server> {
  const server = createServer((request, response) => {
    const send = (pieces: Uint8Array[], gapMs: number, onDone: () => void) => {
      const next = (i: number) => {
        const piece = pieces[i];
        if (!piece) return onDone();
        response.write(piece);
        setTimeout(() => next(i + 1), gapMs);
      };
      next(0);
    };
    switch (request.url) {
      case "/known":
        response.writeHead(200, { "content-length": knownBody.byteLength });
        response.end(knownBody);
        return;
      case "/pieces":
        response.writeHead(200, { "content-length": knownBody.byteLength });
        send([knownBody.slice(0, 10_000), knownBody.slice(10_000, 30_000), knownBody.slice(30_000)], 20, () =>
          response.end(),
        );
        return;
      case "/unannounced":
        response.writeHead(200, { "content-type": "application/json" });
        send([unannouncedBody.slice(0, 300), unannouncedBody.slice(300)], 20, () => response.end());
        return;
      case "/error":
        response.writeHead(500).end("boom");
        return;
      case "/empty":
        response.writeHead(204).end();
        return;
      case "/broken":
        response.writeHead(200, { "content-length": knownBody.byteLength });
        send([knownBody.slice(0, 5000)], 20, () => response.destroy());
        return;
      case "/hang":
        // Takes the request and never answers.
        return;
      case "/stall":
        response.writeHead(200, { "content-length": knownBody.byteLength });
        response.write(knownBody.slice(0, 1000));
        return;
      case "/slow":
        response.writeHead(200, { "content-length": knownBody.byteLength });
        send(
          Array.from({ length: 8 }, (_, i) => knownBody.slice(i * 5000, (i + 1) * 5000)),
          60,
          () => response.end(),
        );
        return;
      default:
        response.writeHead(404).end("not found");
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

let server: Server;
let closedPort: number;
beforeAll(async () => {
  server = await startServer();
  const closed = await startServer();
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(
  () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    }),
);

function fetchFixture(): HttpFixture {
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fixtureAt(new FetchHttp(), base, `http://127.0.0.1:${closedPort}/known`);
}

const implementations: [string, () => HttpFixture][] = [
  ["MemoryHttp", memoryFixture],
  ["FetchHttp against a local server", fetchFixture],
];

for (const [name, make] of implementations) {
  describe(`${name} http contract`, () => {
    for (const c of httpContract) {
      it(c.name, async () => {
        const fixture = make();
        expect(casesFor([c], httpCapabilities(fixture))).toHaveLength(1);
        await c.run(fixture);
      });
    }
  });
}

describe("FetchHttp", () => {
  it("counts decoded bytes against no total when the body is content-encoded", async () => {
    const body = new TextEncoder().encode("hello");
    const http = new FetchHttp(
      async () => new Response(body, { headers: { "content-length": "3", "content-encoding": "gzip" } }),
    );
    const totals: (number | null)[] = [];
    await expect(http.get("x", (p) => totals.push(p.total))).resolves.toEqual(body);
    expect(totals).toEqual([null]);
  });

  const at = (path: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;

  it.each([
    ["a server that never answers", "/hang"],
    ["a body that stops arriving", "/stall"],
  ])("gives up on %s once nothing has come for the stall time", async (_case, path) => {
    const started = Date.now();
    const error = await new FetchHttp().get(at(path), undefined, { stallTimeoutMs: 200 }).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(String(error.message)).toContain("stalled");
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("keeps a slow download going for as long as bytes keep arriving", async () => {
    const started = Date.now();
    const body = await new FetchHttp().get(at("/slow"), undefined, { stallTimeoutMs: 200 });
    expect(body).toEqual(knownBody);
    expect(Date.now() - started).toBeGreaterThan(300);
  });

  it("rejects a body shorter than its announced length", async () => {
    const http = new FetchHttp(async () => new Response("abc", { headers: { "content-length": "10" } }));
    await expect(http.get("x")).rejects.toBeInstanceOf(HttpError);
  });
});
