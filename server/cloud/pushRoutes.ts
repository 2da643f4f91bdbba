import type { FastifyInstance } from "fastify";
import { requireUser } from "./accounts";
import { type CloudContext, openHeldStream } from "./context";
import { BODY_LIMIT } from "./http";
import { DEVICE_ID_PATTERN, deviceRefused, pushDeviceOwner, pushTokenFor } from "./push";

const deviceId = { type: "string", pattern: DEVICE_ID_PATTERN } as const;

export function registerPushRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Body: { deviceId: string } }>(
    "/push/token",
    {
      bodyLimit: BODY_LIMIT,
      preValidation: async (request) => {
        requireUser(ctx, request.headers.authorization);
      },
      schema: { body: { type: "object", properties: { deviceId }, required: ["deviceId"] } },
    },
    async (request) => {
      const uid = requireUser(ctx, request.headers.authorization);
      return { token: pushTokenFor(ctx, request.body.deviceId, uid) };
    },
  );

  app.get<{ Querystring: { deviceId: string } }>(
    "/push/events",
    {
      exposeHeadRoute: false,
      schema: { querystring: { type: "object", properties: { deviceId }, required: ["deviceId"] } },
      // The stream carries the device's push token: only the player the device is registered to may read it.
      preHandler: async (request) => {
        const uid = requireUser(ctx, request.headers.authorization);
        const owner = pushDeviceOwner(ctx, request.query.deviceId);
        if (owner !== null && owner !== uid) {
          throw deviceRefused(request.query.deviceId);
        }
      },
    },
    async (request, reply) => {
      let unsubscribe = () => {};
      const holder = {
        address: request.ip,
        player: requireUser(ctx, request.headers.authorization),
        device: request.query.deviceId,
      };
      const stream = openHeldStream(ctx, reply, holder, () => unsubscribe());
      unsubscribe = ctx.pushTopics.subscribe(request.query.deviceId, stream);
    },
  );
}
