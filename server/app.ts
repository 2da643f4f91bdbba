import { randomUUID } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { constants as zlibConstants } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { isCloudPath } from "./cloud/cloudPaths";
import { attachCloudLifecycle, cloudPlugin } from "./cloud/cloudPlugin";
import {
  type CloudContext,
  DEFAULT_GOOGLE_TEST_EMAIL,
  DEFAULT_GOOGLE_TEST_NAME,
  openCloud,
} from "./cloud/context";
import { installErrorHandler } from "./cloud/http";
import { DEFAULT_LIMITS } from "./cloud/limits";
import { registerRateLimits } from "./cloud/rateLimits";
import type { ServerConfig } from "./config";
import { registerSecurityHeaders } from "./gamePolicy";
import { allowPageOrigins } from "./pageCors";

/** What the server compresses: its library's own choice (texts, JSON, XML), and WAV sounds. */
const COMPRESSED_TYPES =
  /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)text(?:;|$)|(?:\+|\/)xml(?:;|$)|octet-stream(?:;|$)|^audio\/(?:x-)?wave?(?:;|$)/u;

export interface AppOptions extends ServerConfig {
  /** Serve the sources through Vite with hot reload instead of the built dist/. */
  dev?: boolean;
  /** Fastify's logger: off by default (tests); `npm start` logs at LOG_LEVEL. */
  logger?: boolean | LogSettings;
  /** false: the cloud alone, without the game's page (tests that have no dist/). Default true. */
  serveGame?: boolean;
  /** Pages on other origins that may call the cloud (the Firebase build on the Hosting emulator). */
  corsOrigins?: readonly string[];
  /** Lifetime of the test Google account's tokens; default one hour. */
  googleTokenTtlMs?: number;
  /** Lifetime of the cloud's id tokens; default one hour. */
  idTokenTtlMs?: number;
  /** Keep-alive interval of event streams; default 15 s. */
  ssePingMs?: number;
  /** The cloud's clock, for tests of expiry. */
  now?: () => number;
}

export interface LogSettings {
  level?: string;
  /** Where the JSON lines go; standard output by default. */
  stream?: { write(line: string): void };
}

const HOUR_MS = 60 * 60 * 1000;
/** The levels at which Fastify itself writes every request out. */
const REQUEST_LOG_LEVELS = new Set(["trace", "debug", "info"]);

/** Nothing secret may reach a log: tokens travel only in these headers, which are never written out. */
const REDACTED = [
  "req.headers.authorization",
  'req.headers["x-admin-key"]',
  'req.headers["x-store-key"]',
  "req.headers.cookie",
];

function loggerOptions(logger: AppOptions["logger"]) {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return {
    level: settings.level ?? "info",
    redact: { paths: REDACTED, censor: "[secret]" },
    ...(settings.stream ? { stream: settings.stream } : {}),
  };
}

function openCloudFor(options: AppOptions): CloudContext {
  return openCloud({
    dataDir: resolve(options.dataDir),
    contentDir: resolve(options.contentDir ?? "content"),
    bucket: options.bucket,
    googleTestEmail: options.googleTestEmail ?? DEFAULT_GOOGLE_TEST_EMAIL,
    googleTestName: options.googleTestName ?? DEFAULT_GOOGLE_TEST_NAME,
    googleTokenTtlMs: options.googleTokenTtlMs ?? HOUR_MS,
    idTokenTtlMs: options.idTokenTtlMs ?? HOUR_MS,
    ssePingMs: options.ssePingMs ?? 15_000,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    now: options.now ?? Date.now,
  });
}

/** An address that opens the game's page: no file name, and none of the cloud's. */
function isPageAddress(path: string): boolean {
  return !path.includes(".") && !isCloudPath(path);
}

/**
 * Whether a request fetches the game's own files (its page, scripts, styles, fonts, pictures, sounds,
 * service worker, manifest): a first visit fetches hundreds of them, so they do not count against the
 * address's requests. An address that names no file of the build is a probe and counts.
 */
function gameFiles(options: AppOptions): (request: FastifyRequest) => boolean {
  const root = resolve(options.distDir);
  // A rebuild adds names; one found once is cheap to tell again.
  const known = new Set<string>();
  return (request) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    let path: string;
    try {
      path = decodeURIComponent(request.url.split("?")[0] ?? "/");
    } catch {
      return false;
    }
    if (isCloudPath(path)) return false;
    if (options.dev || isPageAddress(path)) return true;
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(`${root}${sep}`)) return false;
    if (known.has(file)) return true;
    try {
      if (!statSync(file).isFile()) return false;
    } catch {
      return false;
    }
    known.add(file);
    return true;
  };
}

/** The game's server: the built game (or Vite in dev) and the local cloud on one port. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const serveGame = options.serveGame ?? true;
  if (serveGame && !options.dev && !existsSync(join(options.distDir, "index.html"))) {
    throw new Error(`No built game in ${options.distDir}: run "npm run build" first`);
  }
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Ids of our own: a caller's header could otherwise pass for another request in the logs.
    genReqId: () => randomUUID(),
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 2048 },
    // Bodies are taken as sent: "true" is not a boolean and 5 is not a product id.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (error, request, reply) => {
      // A malformed address never reaches a route; answer it in the cloud's error shape.
      request.log.info({ code: "invalid-argument" }, `refused a malformed address: ${error.message}`);
      (reply as unknown as FastifyReply)
        .code(400)
        .send({ error: "invalid-argument", message: error.message });
    },
  });

  // Below LOG_LEVEL=info a player's requests go unlogged, but a refusal or a failure is always written,
  // without its query (which is no place for secrets, but need not be in a log either).
  app.addHook("onResponse", async (request, reply) => {
    if (reply.statusCode < 400 || REQUEST_LOG_LEVELS.has(app.log.level)) return;
    request.log.warn(
      { method: request.method, path: request.url.split("?")[0], statusCode: reply.statusCode },
      "request refused or failed",
    );
  });

  const cloud = openCloudFor(options);
  attachCloudLifecycle(app, cloud);
  // The game's files and unknown addresses answer failures (a refused rate, say) in the cloud's shape too.
  installErrorHandler(app);
  await registerRateLimits(app, cloud.limits, serveGame ? gameFiles(options) : undefined);
  await registerSecurityHeaders(app, {
    distDir: serveGame ? options.distDir : undefined,
    dev: options.dev,
    origins: options.pageOrigins,
  });
  allowPageOrigins(app, options.corsOrigins ?? []);
  // What a player downloads is what the sizes say: scripts, styles, pages, data files and the
  // sounds kept as plain samples (WAV, a third smaller compressed) go out compressed. Brotli at a
  // middle quality compresses as it streams without holding up the reply; pictures and MP3s are
  // compressed already and go as they are. Live streams take over their reply and are never
  // buffered by this.
  await app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    customTypes: (type: string) => COMPRESSED_TYPES.test(type),
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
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
  // Probing unknown addresses counts against the caller like any other request; the game's page does not.
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    // Unknown files and cloud addresses are 404s; any other page address opens the game.
    if (serveGame && !options.dev && request.method === "GET" && isPageAddress(path)) {
      return reply.sendFile("index.html");
    }
    return reply
      .code(404)
      .send({ error: "not-found", message: `No such address: ${request.method} ${path}` });
  });
  return app;
}
