import type { FastifyInstance } from "fastify";
import { registerAccountRoutes } from "./accountRoutes";
import { adminRoutes } from "./adminRoutes";
import { type CloudContext, closeCloud } from "./context";
import { registerDocumentRoutes } from "./documentRoutes";
import { registerHealthRoute } from "./healthRoute";
import { installErrorHandler, installJsonParser } from "./http";
import { registerPurchaseVerificationRoutes } from "./purchaseVerificationRoutes";
import { registerPushRoutes } from "./pushRoutes";
import { localUrl, removeServerInfo, writeServerInfo } from "./serverInfo";
import { registerStorageRoutes } from "./storageRoutes";
import { registerStoreRoutes } from "./storeRoutes";

declare module "fastify" {
  interface FastifyInstance {
    /** The open cloud behind this server (tests reach in to watch its subscribers). */
    cloud: CloudContext;
  }
}

/** Every cloud route, with its own JSON parsing and error answers. */
export async function cloudPlugin(app: FastifyInstance, options: { ctx: CloudContext }): Promise<void> {
  const { ctx } = options;
  installJsonParser(app);
  installErrorHandler(app);
  // A call from an address shows that the reader of its streams is still there (the game's files do not).
  app.addHook("onRequest", async (request) => {
    ctx.streamSlots.saw({ address: request.ip });
  });
  registerAccountRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerPurchaseVerificationRoutes(app, ctx);
  registerHealthRoute(app, ctx);
  await app.register(adminRoutes, { prefix: "/admin", ctx });
}

/** Ties the cloud's lifetime to the server's: announces it on listen, ends its streams and database on close. */
export function attachCloudLifecycle(app: FastifyInstance, ctx: CloudContext): void {
  app.decorate("cloud", ctx);
  let announced: string | undefined;
  app.addHook("onListen", async () => {
    const address = app.server.address();
    if (!address || typeof address !== "object") return;
    announced = localUrl(address.address, address.port);
    writeServerInfo(ctx.dataDir, { url: announced, pid: process.pid });
  });
  app.addHook("preClose", async () => {
    // Open event streams would otherwise hold the server open forever.
    for (const stream of [...ctx.streams]) stream.close();
  });
  app.addHook("onClose", async () => {
    if (announced) removeServerInfo(ctx.dataDir, announced);
    closeCloud(ctx);
  });
}
