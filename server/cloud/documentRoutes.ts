import type { FastifyInstance, FastifyRequest } from "fastify";
import { knownItemsOf } from "../../src/data/records/knownItems";
import { userDocumentEntriesOf } from "../../src/data/records/recordSchemas";
import { strictForm } from "../../src/data/records/schemaParts";
import { problemsOf } from "../../src/data/records/schemaRead";
import { requireUser } from "./accounts";
import { invalidArgument, permissionDenied } from "./CloudError";
import { type CloudContext, openHeldStream } from "./context";
import {
  checkDocumentData,
  type DocumentData,
  type DocumentPath,
  parseDocumentPath,
  readDocument,
  SEGMENT_PATTERN,
  updateDocument,
  writeDocument,
} from "./documents";
import { BODY_LIMIT } from "./http";
import { perKeyLimit, WRITE_WINDOW_MS } from "./rateLimits";
import { DATA_FOLDER, getObject } from "./storage";

type Access = "read" | "write";

/**
 * The rules a hosted store would enforce for the game: a player's own document only with that
 * player's token, the configs for reading only, nothing else at all.
 */
export function authorizeDocument(ctx: CloudContext, doc: DocumentPath, access: Access, auth?: string): void {
  if (doc.collection === "configs") {
    if (access === "write")
      throw permissionDenied(`${doc.path} is read-only; it changes only through the admin command`);
    return;
  }
  if (doc.collection === "users") {
    const uid = requireUser(ctx, auth);
    if (uid !== doc.doc) throw permissionDenied(`${doc.path} belongs to another user`);
    return;
  }
  throw permissionDenied(`The collection "${doc.collection}" is not open to the game`);
}

/** A data file this cloud publishes, parsed; undefined when it has none or it is not JSON. */
function publishedJson(ctx: CloudContext, file: string): unknown {
  const object = getObject(ctx, `${DATA_FOLDER}${file}`);
  if (!object) return undefined;
  try {
    return JSON.parse(object.data.toString("utf8"));
  } catch {
    return undefined;
  }
}

/**
 * A player's document holds the player's record, the push token and the notification switch, each in its
 * stored form; every field is optional, so a merge or an update may carry any part of it. A write that
 * breaks the form is refused whole, so the game never reads back a record it cannot load; the items it
 * owns are those the catalogues published here name. A key the document does not have is refused too,
 * as firestore.rules refuses it: a player's document holds nothing the game did not put there.
 */
export function checkDocumentWrite(ctx: CloudContext, doc: DocumentPath, data: unknown): void {
  if (doc.collection !== "users") return;
  // What the store cannot hold at all is told as such, before what the record may not hold.
  checkDocumentData(data);
  const known = knownItemsOf(
    publishedJson(ctx, "deco_shop_product.json"),
    publishedJson(ctx, "game_console.json"),
  );
  const problems = problemsOf(strictForm(userDocumentEntriesOf(known)), data, doc.path);
  if (problems.length > 0) throw invalidArgument(problems.join("; "));
}

interface Params {
  collection: string;
  doc: string;
}

const paramsSchema = {
  type: "object",
  properties: {
    collection: { type: "string", pattern: SEGMENT_PATTERN },
    doc: { type: "string", pattern: SEGMENT_PATTERN },
  },
  required: ["collection", "doc"],
} as const;

function pathOf(request: FastifyRequest): DocumentPath {
  const { collection, doc } = request.params as Params;
  return parseDocumentPath(`${collection}/${doc}`);
}

function guard(ctx: CloudContext, access: Access) {
  return async (request: FastifyRequest) => {
    authorizeDocument(ctx, pathOf(request), access, request.headers.authorization);
  };
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: CloudContext): void {
  // Only a player's own document is writable, so its name is the writer's uid.
  const writeLimit = perKeyLimit(app, ctx.limits.writesPerMinute, WRITE_WINDOW_MS, (request) => {
    return `writer:${pathOf(request).doc}`;
  });
  app.get<{ Params: Params }>(
    "/documents/:collection/:doc",
    { schema: { params: paramsSchema }, preValidation: guard(ctx, "read") },
    async (request) => ({ data: readDocument(ctx, pathOf(request).path) }),
  );

  app.put<{ Params: Params; Body: { data: DocumentData; merge?: boolean } }>(
    "/documents/:collection/:doc",
    {
      bodyLimit: BODY_LIMIT,
      preValidation: guard(ctx, "write"),
      preHandler: writeLimit,
      schema: {
        params: paramsSchema,
        body: {
          type: "object",
          properties: { data: { type: "object" }, merge: { type: "boolean" } },
          required: ["data"],
        },
      },
    },
    async (request) => {
      checkDocumentWrite(ctx, pathOf(request), request.body.data);
      writeDocument(ctx, pathOf(request).path, request.body.data, request.body.merge === true);
      return {};
    },
  );

  app.patch<{ Params: Params; Body: { data: DocumentData } }>(
    "/documents/:collection/:doc",
    {
      bodyLimit: BODY_LIMIT,
      preValidation: guard(ctx, "write"),
      preHandler: writeLimit,
      schema: {
        params: paramsSchema,
        body: { type: "object", properties: { data: { type: "object" } }, required: ["data"] },
      },
    },
    async (request) => {
      checkDocumentWrite(ctx, pathOf(request), request.body.data);
      updateDocument(ctx, pathOf(request).path, request.body.data);
      return {};
    },
  );

  app.get<{ Params: Params }>(
    "/documents/:collection/:doc/events",
    // A HEAD request would hold a stream open that can never carry an event.
    { schema: { params: paramsSchema }, preValidation: guard(ctx, "read"), exposeHeadRoute: false },
    async (request, reply) => {
      const doc = pathOf(request);
      // Reading, opening and subscribing happen in one synchronous step, so no change falls between
      // them; a document that cannot be read fails the request before the stream opens.
      const data = readDocument(ctx, doc.path);
      let unsubscribe = () => {};
      const stream = openHeldStream(
        ctx,
        reply,
        // Only a player's own document needs its token (the guard has checked it); configs/* are in the
        // pool of streams that need no sign-in, whoever asks.
        { address: request.ip, player: doc.collection === "users" ? doc.doc : undefined },
        () => unsubscribe(),
      );
      unsubscribe = ctx.documentTopics.subscribe(doc.path, stream);
      stream.send("snapshot", { data });
    },
  );
}
