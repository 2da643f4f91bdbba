import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { isCloudPath } from "./cloud/cloudPaths";
import { attachCloudLifecycle, cloudPlugin } from "./cloud/cloudPlugin";
import {
  type CloudContext,
  DEFAULT_GOOGLE_TEST_EMAIL,
  DEFAULT_GOOGLE_TEST_NAME,
  openCloud,
} from "./cloud/context";
import type { ServerConfig } from "./config";

export interface AppOptions extends ServerConfig {
  /** Serve the sources through Vite with hot reload instead of the built dist/. */
  dev?: boolean;
  logger?: boolean;
  /** false: the cloud alone, without the game's page (tests that have no dist/). Default true. */
  serveGame?: boolean;
  /** Lifetime of the test Google account's tokens; default one hour. */
  googleTokenTtlMs?: number;
  /** Keep-alive interval of event streams; default 15 s. */
  ssePingMs?: number;
  /** The cloud's clock, for tests of expiry. */
  now?: () => number;
}

const HOUR_MS = 60 * 60 * 1000;

function openCloudFor(options: AppOptions): CloudContext {
  return openCloud({
    dataDir: resolve(options.dataDir),
    contentDir: resolve(options.contentDir ?? "content"),
    bucket: options.bucket,
    googleTestEmail: options.googleTestEmail ?? DEFAULT_GOOGLE_TEST_EMAIL,
    googleTestName: options.googleTestName ?? DEFAULT_GOOGLE_TEST_NAME,
    googleTokenTtlMs: options.googleTokenTtlMs ?? HOUR_MS,
    ssePingMs: options.ssePingMs ?? 15_000,
    now: options.now ?? Date.now,
  });
}

/** The game's server: the built game (or Vite in dev) and the local cloud on one port. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const serveGame = options.serveGame ?? true;
  if (serveGame && !options.dev && !existsSync(join(options.distDir, "index.html"))) {
    throw new Error(`No built game in ${options.distDir}: run "npm run build" first`);
  }
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 2048 },
    // Bodies are taken as sent: "true" is not a boolean and 5 is not a product id.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (error, request, reply) => {
      // A malformed address never reaches a route; answer it in the cloud's error shape.
      console.warn(`cloud: ${request.method} ${request.url} -> 400 invalid-argument: ${error.message}`);
      (reply as unknown as FastifyReply)
        .code(400)
        .send({ error: "invalid-argument", message: error.message });
    },
  });

  const cloud = openCloudFor(options);
  attachCloudLifecycle(app, cloud);
  await app.register(cloudPlugin, { ctx: cloud });

  if (serveGame && options.dev) {
    const { createServer } = await import("vite");
    const middie = (await import("@fastify/middie")).default;
    await app.register(middie);
    const vite = await createServer({
      server: { middlewareMode: true, hmr: { server: app.server } },
      appType: "spa",
    });
    // Vite would answer the cloud's addresses with the game's page.
    app.use((req, res, next) => (isCloudPath(req.url ?? "/") ? next() : vite.middlewares(req, res, next)));
    app.addHook("onClose", async () => {
      await vite.close();
    });
  } else if (serveGame) {
    await app.register(fastifyStatic, { root: options.distDir, index: ["index.html"] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    // Unknown files and cloud addresses are 404s; any other page address opens the game.
    if (serveGame && !options.dev && request.method === "GET" && !path.includes(".") && !isCloudPath(path)) {
      return reply.sendFile("index.html");
    }
    return reply
      .code(404)
      .send({ error: "not-found", message: `No such address: ${request.method} ${path}` });
  });
  return app;
}
