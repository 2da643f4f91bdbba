/*
 * Runs CloudClient against a real HTTP server on the loopback address, to show that its deadline
 * covers both the wait for an answer and the reading of the body. The server's paths choose the
 * behaviour: silence, a body that stops halfway, or a complete JSON answer. It also checks that an
 * abort by the caller stays distinct from a timeout.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudClient } from "./CloudClient";
import { CloudRequestError } from "./CloudRequestError";

let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === "/hang") return;
    if (request.url === "/half") {
      // Status and headers go out, so fetch resolves and the deadline has to strike while the body
      // is being read.
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"data":');
      return;
    }
    response.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; client()
  // therefore reads it at each call.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
});

afterAll(
  () =>
    new Promise((resolve) => {
      // close() calls back only when the open connections have ended, and the unfinished answers
      // would hold theirs, so they are cut right after.
      server.close(resolve);
      server.closeAllConnections();
    }),
);

const client = () => new CloudClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);

describe("CloudClient deadlines", () => {
  it.each([
    ["takes the request and never answers", "/hang"],
    ["answers and then stops halfway through the body", "/half"],
  ])("fails a call to a cloud that %s once its time is up", async (_case, path) => {
    const started = Date.now();
    const error = await client()
      .request("GET", path, { timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudRequestError);
    // The status is null even for the half answer, whose 200 had already arrived.
    expect(error).toMatchObject({ code: "deadline-exceeded", status: null });
    expect(String((error as Error).message)).toContain(`GET ${path} within 200 ms`);
    // The bound lies below the default of 4000 ms, so passing shows that the 200 ms option was
    // used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("answers in time as before and leaves a caller's own abort as an abort", async () => {
    await expect(client().request("GET", "/ok", { timeoutMs: 200 })).resolves.toEqual({ ok: true });
    const controller = new AbortController();
    const call = client().request("GET", "/hang", { signal: controller.signal });
    controller.abort(new Error("closed by the caller"));
    // The caller's own reason comes through unchanged, not wrapped in a CloudRequestError.
    await expect(call).rejects.toThrow("closed by the caller");
  });
});
