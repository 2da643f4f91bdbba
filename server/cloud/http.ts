import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CloudError, invalidArgument } from "./CloudError";
import { WAIT_PAGE_POLICY, waitPage, wantsPage } from "./waitPage";

/** The largest body a game call may send. */
export const BODY_LIMIT = 256 * 1024;

interface Described {
  status: number;
  code: string;
  message: string;
}

function describe(error: FastifyError | Error, bodyLimit: number): Described {
  if (error instanceof CloudError) return { status: error.status, code: error.code, message: error.message };
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return { status: 400, code: "invalid-argument", message: `Invalid request: ${fastifyError.message}` };
  }
  switch (fastifyError.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return {
        status: 413,
        code: "too-large",
        message: `The request body is larger than the limit of ${Math.round(bodyLimit / 1024)} KiB`,
      };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return {
        status: 415,
        code: "invalid-argument",
        message: "Send the body as JSON (Content-Type: application/json)",
      };
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { status: 400, code: "invalid-argument", message: "The Content-Length does not match the body" };
  }
  const status = fastifyError.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, code: "invalid-argument", message: error.message };
  }
  return { status: 500, code: "internal", message: "The cloud failed to handle this request" };
}

function pathOf(request: FastifyRequest): string {
  return request.url.split("?")[0] ?? request.url;
}

/** Answers every failure in the one error shape and logs it on one line; the server carries on. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, code, message } = describe(error, request.routeOptions.bodyLimit ?? BODY_LIMIT);
    if (status >= 500) {
      const where =
        error.stack
          ?.split("\n")
          .find((line) => line.trim().startsWith("at "))
          ?.trim() ?? "";
      request.log.error(
        { code, path: pathOf(request) },
        `${request.method} ${pathOf(request)} failed: ${error.name}: ${error.message} ${where}`,
      );
    } else {
      request.log.info(
        { status, code },
        `${request.method} ${pathOf(request)} -> ${status} ${code}: ${message}`,
      );
    }
    if (reply.sent || reply.raw.headersSent) return;
    if (error instanceof CloudError && error.retryAfterSeconds !== undefined) {
      reply.header("retry-after", String(error.retryAfterSeconds));
    }
    if (status === 429 && wantsPage(request)) {
      // A person opened this address: a page that says how long to wait, not the cloud's JSON.
      const seconds = Math.max(1, Number(reply.getHeader("retry-after")) || 60);
      return reply
        .code(status)
        .header("retry-after", String(seconds))
        .header("cache-control", "no-store")
        .header("content-security-policy", WAIT_PAGE_POLICY)
        .type("text/html; charset=utf-8")
        .send(waitPage(seconds));
    }
    return reply.code(status).send({ error: code, message });
  });
}

/**
 * JSON bodies only, but an empty body reads as no body, so body-less POSTs sent with a JSON
 * content type work. A "__proto__" key is refused: merged naively it would change prototypes.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJsonBody(text));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

export function parseJsonBody(text: string): unknown {
  let forbidden = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, item) => {
      if (key === "__proto__") forbidden = true;
      return item;
    });
  } catch (error) {
    throw invalidArgument(`The body is not valid JSON: ${(error as Error).message}`);
  }
  if (forbidden) throw invalidArgument('The body holds the key "__proto__", which is not allowed');
  return value;
}
