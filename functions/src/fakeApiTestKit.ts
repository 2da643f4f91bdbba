import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface FakeRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface FakeApi {
  origin: string;
  requests: FakeRequest[];
  close(): Promise<void>;
}

/** A stand-in of a store's HTTP API on a loopback port: `answer` decides each reply. */
export async function startFakeApi(
  answer: (request: FakeRequest) => { status: number; body?: unknown },
): Promise<FakeApi> {
  const requests: FakeRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = "";
    req.on("data", (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on("end", () => {
      const request = { method: req.method ?? "GET", path: req.url ?? "/", headers: req.headers, body };
      requests.push(request);
      const reply = answer(request);
      res.writeHead(reply.status, { "content-type": "application/json" });
      res.end(reply.body === undefined ? "" : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The claims of a JWT whose signature `verify` accepts, or null. */
export function jwtClaims(
  jwt: string,
  verify: (input: string, signature: Buffer) => boolean,
): { header: Record<string, unknown>; claims: Record<string, unknown> } | null {
  const [head, body, signature] = jwt.split(".");
  if (!head || !body || !signature || !verify(`${head}.${body}`, Buffer.from(signature, "base64url")))
    return null;
  return {
    header: JSON.parse(Buffer.from(head, "base64url").toString()) as Record<string, unknown>,
    claims: JSON.parse(Buffer.from(body, "base64url").toString()) as Record<string, unknown>,
  };
}
