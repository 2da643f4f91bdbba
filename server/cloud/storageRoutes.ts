/*
 * Serves the bucket's stored objects over HTTP, as bytes or as a JSON description. A request is
 * checked for bucket and path, looked up in the database, and, for a data file, rendered with the
 * origin the caller used, so the addresses inside it lead back the way the caller came. A second,
 * wildcard route answers paths whose slashes were left unencoded.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { notFound } from "./CloudError";
import { OBJECT_HEADERS, servedType } from "./contentTypes";
import type { CloudContext } from "./context";
import { checkObjectPath, getObject, isDataFile, MAX_OBJECT_PATH, renderDataFile } from "./storage";

/**
 * Takes a name or IPv4 address, or a bracketed IPv6 address, with an optional port:
 * "localhost:8080" and "[::1]:8080" pass, "a/b" does not. What passes is written into served data
 * files.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the caller reached us at; a Host header that is not a host name falls back to our own address. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(":") ? `[${localAddress}]` : (localAddress ?? "127.0.0.1");
  return `${request.protocol}://${address}:${localPort}`;
}

interface Params {
  bucket: string;
  object: string;
}

/** Descriptions and refusals too: every answer from storage carries the objects' headers. */
async function objectHeaders(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  reply.headers(OBJECT_HEADERS);
  // An onSend hook's return value becomes the body, so the payload is handed on unchanged.
  return payload;
}

export function registerStorageRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.get<{ Params: Params; Querystring: { alt?: string } }>(
    "/v0/b/:bucket/o/:object",
    {
      onSend: objectHeaders,
      schema: {
        params: {
          type: "object",
          properties: {
            bucket: { type: "string", minLength: 1, maxLength: 222 },
            object: { type: "string", maxLength: MAX_OBJECT_PATH },
          },
          required: ["bucket", "object"],
        },
        querystring: { type: "object", properties: { alt: { type: "string", enum: ["media", "json"] } } },
      },
    },
    async (request, reply) => {
      const { bucket, object } = request.params;
      if (bucket !== ctx.bucket) throw notFound(`No bucket ${bucket}`);
      checkObjectPath(object);
      const found = getObject(ctx, object);
      if (!found) throw notFound(`No object ${object} in ${bucket}`);
      // Rendered before the branch below, because filling placeholders changes the length: both
      // "size" and Content-Length count the bytes as served, not as stored.
      const body = isDataFile(object)
        ? renderDataFile(found.data, requestOrigin(request), ctx.bucket)
        : found.data;
      if (request.query.alt !== "media") {
        // Without alt=media the hosted service answers the object's description.
        return {
          name: found.path,
          bucket: ctx.bucket,
          contentType: found.contentType,
          size: String(body.length),
          updated: new Date(found.updatedAt).toISOString(),
        };
      }
      const type = servedType(found.contentType);
      // A type that servedType replaced is offered as a download instead of being shown in the
      // browser.
      if (type !== found.contentType) reply.header("Content-Disposition", "attachment");
      return reply
        .header("Content-Type", type)
        .header("Content-Length", body.length)
        .header("Cache-Control", "no-store")
        .send(body);
    },
  );

  app.get("/v0/b/:bucket/o/*", { onSend: objectHeaders }, async (request) => {
    throw notFound(
      `No object at ${request.url.split("?")[0]}: encode the object path as one part (%2F for /)`,
    );
  });
}
