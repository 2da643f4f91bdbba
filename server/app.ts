import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerConfig } from "./config";

export interface AppOptions extends ServerConfig {
  /** Serve the sources through Vite with hot reload instead of the built dist/. */
  dev?: boolean;
  logger?: boolean;
}

/** The game's server: the built game (or Vite in dev) on one port. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  if (options.dev) {
    const { createServer } = await import("vite");
    const middie = (await import("@fastify/middie")).default;
    await app.register(middie);
    const vite = await createServer({
      server: { middlewareMode: true, hmr: { server: app.server } },
      appType: "spa",
    });
    app.use(vite.middlewares);
    app.addHook("onClose", async () => {
      await vite.close();
    });
  } else {
    if (!existsSync(join(options.distDir, "index.html"))) {
      throw new Error(`No built game in ${options.distDir}: run "npm run build" first`);
    }
    await app.register(fastifyStatic, { root: options.distDir, index: ["index.html"] });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0] ?? "/";
      // Unknown files are 404s; any other page address opens the game.
      if (request.method === "GET" && !path.includes(".")) return reply.sendFile("index.html");
      return reply.code(404).send({ error: "not-found", message: `No such file: ${path}` });
    });
  }
  return app;
}
