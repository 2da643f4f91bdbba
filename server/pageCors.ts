import type { FastifyInstance } from "fastify";

/**
 * Lets pages on `origins` call the cloud from another origin: the Firebase build on the Hosting
 * emulator reads its data files and pictures here, as a real build reads them from Storage. Only
 * the named origins are answered; any other page gets no CORS headers and its browser refuses it.
 */
export function allowPageOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins.map((origin) => new URL(origin).origin));
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !allowed.has(origin)) return;
    reply.header("access-control-allow-origin", origin);
    reply.header("vary", "Origin");
    // The game counts a download's bytes against its length only when it can see how it was encoded.
    reply.header("access-control-expose-headers", "content-encoding, content-length");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
      return reply
        .code(204)
        .header("access-control-allow-methods", "GET, HEAD, POST, PUT, PATCH, DELETE")
        .header("access-control-allow-headers", "authorization, content-type")
        .header("access-control-max-age", "600")
        .send();
    }
  });
}
