import type { FastifyInstance } from "fastify";
import type { CloudContext } from "./context";

/** For a supervisor or load balancer: 200 while the database answers, 503 otherwise. Polled often, so never rate-limited. */
export function registerHealthRoute(app: FastifyInstance, ctx: CloudContext): void {
  app.get("/healthz", { config: { rateLimit: false } }, async (request, reply) => {
    try {
      ctx.db.prepare("SELECT 1").get();
    } catch (error) {
      request.log.error({ err: error }, "health check: the database does not answer");
      return reply.code(503).send({ error: "unavailable", message: "The cloud's database does not answer" });
    }
    return { ok: true };
  });
}
