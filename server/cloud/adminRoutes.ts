import type { FastifyInstance } from "fastify";
import {
  adminDeleteDoc,
  adminListUsers,
  adminPublishData,
  adminRefreshPushToken,
  adminSetDoc,
  adminUpload,
} from "./admin";
import { permissionDenied, unauthenticated } from "./CloudError";
import type { CloudContext } from "./context";
import { DEVICE_ID_PATTERN } from "./push";
import { revokeSessions } from "./sessions";
import { sameSecret } from "./tokens";

/** Uploads of pictures and data files travel base64-encoded inside JSON. */
export const ADMIN_BODY_LIMIT = 64 * 1024 * 1024;

const path = { type: "string", minLength: 1, maxLength: 1024 } as const;

function objectSchema(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: "object", properties, required } };
}

/** The admin command's side of the server: only callers holding the data folder's admin key. */
export async function adminRoutes(app: FastifyInstance, options: { ctx: CloudContext }): Promise<void> {
  const { ctx } = options;
  app.addHook("onRequest", async (request) => {
    const key = request.headers["x-admin-key"];
    if (typeof key !== "string" || key === "")
      throw unauthenticated("The admin calls need the X-Admin-Key header");
    if (!sameSecret(key, ctx.adminKey)) throw permissionDenied("The admin key is wrong");
  });
  const opts = (schema: ReturnType<typeof objectSchema> | undefined) => ({
    bodyLimit: ADMIN_BODY_LIMIT,
    ...(schema ? { schema } : {}),
  });

  app.post("/ping", opts(undefined), async () => ({ ok: true, dataDir: ctx.dataDir }));

  app.post<{ Body: { path: string; data: unknown; merge?: boolean } }>(
    "/set-doc",
    opts(objectSchema({ path, data: { type: "object" }, merge: { type: "boolean" } }, ["path", "data"])),
    async (request) => ({
      data: adminSetDoc(ctx, request.body.path, request.body.data, request.body.merge === true),
    }),
  );

  app.post<{ Body: { path: string } }>(
    "/delete-doc",
    opts(objectSchema({ path }, ["path"])),
    async (request) => {
      adminDeleteDoc(ctx, request.body.path);
      return {};
    },
  );

  app.post<{ Body: { file: string; content: string } }>(
    "/publish-data",
    opts(
      objectSchema({ file: { type: "string", minLength: 1, maxLength: 140 }, content: { type: "string" } }, [
        "file",
        "content",
      ]),
    ),
    async (request) => ({
      version: adminPublishData(ctx, request.body.file, Buffer.from(request.body.content, "utf8")),
    }),
  );

  app.post<{ Body: { path: string; base64: string; contentType?: string } }>(
    "/upload",
    opts(
      objectSchema(
        {
          path,
          base64: { type: "string", pattern: "^[A-Za-z0-9+/]*={0,2}$" },
          contentType: {
            type: "string",
            minLength: 1,
            maxLength: 200,
            pattern: "^[\\x21-\\x7e][\\x20-\\x7e]*$",
          },
        },
        ["path", "base64"],
      ),
    ),
    async (request) => {
      const data = Buffer.from(request.body.base64, "base64");
      return {
        contentType: adminUpload(ctx, request.body.path, data, request.body.contentType),
        size: data.length,
      };
    },
  );

  app.post("/list-users", opts(undefined), async () => ({ users: adminListUsers(ctx) }));

  app.post<{ Body: { uid: string } }>(
    "/revoke-tokens",
    opts(objectSchema({ uid: { type: "string", minLength: 1, maxLength: 128 } }, ["uid"])),
    async (request) => {
      revokeSessions(ctx, request.body.uid);
      return {};
    },
  );

  app.post<{ Body: { deviceId: string } }>(
    "/refresh-push-token",
    opts(objectSchema({ deviceId: { type: "string", pattern: DEVICE_ID_PATTERN } }, ["deviceId"])),
    async (request) => ({ token: adminRefreshPushToken(ctx, request.body.deviceId) }),
  );
}
