import { CloudRequestError } from "./CloudRequestError";

export interface CloudRequestOptions {
  /** JSON body; sent with a JSON content type. */
  body?: unknown;
  /** Session token sent as a Bearer header (never in the address). */
  token?: string | null;
  signal?: AbortSignal;
  /** Replaces REQUEST_TIMEOUT_MS for this call. */
  timeoutMs?: number;
}

/**
 * How long a call to the cloud (sign-in, a document, the store) may take, answer and body
 * included. A cloud that takes the connection and never answers then counts as unreachable, and
 * the caller takes its offline path instead of waiting for ever.
 */
export const REQUEST_TIMEOUT_MS = 4000;

/** JSON over HTTP to the local cloud; every failure becomes a CloudRequestError. */
export class CloudClient {
  /** `origin` is the cloud's origin ("http://127.0.0.1:8080"); "" means the page's own origin. */
  constructor(readonly origin: string) {}

  url(path: string): string {
    return `${this.origin.replace(/\/+$/, "")}${path}`;
  }

  headers(token?: string | null, json = false): Record<string, string> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (json) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async request<T>(method: string, path: string, options: CloudRequestOptions = {}): Promise<T> {
    const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const controller = new AbortController();
    const caller = options.signal;
    const forward = () => controller.abort(caller?.reason);
    if (caller?.aborted) forward();
    else caller?.addEventListener("abort", forward, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    const timeout = () =>
      new CloudRequestError(
        "deadline-exceeded",
        null,
        `The cloud did not answer ${method} ${path} within ${timeoutMs} ms`,
      );
    try {
      return await this.send<T>(method, path, options, controller.signal, timeout, () => timedOut);
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener("abort", forward);
    }
  }

  private async send<T>(
    method: string,
    path: string,
    options: CloudRequestOptions,
    signal: AbortSignal,
    timeout: () => CloudRequestError,
    timedOut: () => boolean,
  ): Promise<T> {
    const hasBody = options.body !== undefined;
    let response: Response;
    try {
      response = await fetch(this.url(path), {
        method,
        headers: this.headers(options.token, hasBody),
        body: hasBody ? JSON.stringify(options.body) : undefined,
        signal,
        cache: "no-store",
      });
    } catch (error) {
      if (timedOut()) throw timeout();
      if (options.signal?.aborted) throw error;
      throw new CloudRequestError(
        "unavailable",
        null,
        `The cloud could not be reached (${method} ${path}): ${errorText(error)}`,
      );
    }
    const text = await response.text().catch(() => "");
    // A body cut off by the deadline is no answer, whatever its status said.
    if (timedOut()) throw timeout();
    const payload = parseJson(text);
    if (!response.ok) throw CloudClient.errorFrom(response.status, payload, `${method} ${path}`);
    if (payload === undefined) {
      throw new CloudRequestError(
        "invalid-response",
        response.status,
        `The cloud answered ${method} ${path} with no JSON`,
      );
    }
    return payload as T;
  }

  /** The error of a non-2xx answer, from its {"error","message"} body when it has one. */
  static errorFrom(status: number, payload: unknown, what: string): CloudRequestError {
    const body = (payload && typeof payload === "object" ? payload : {}) as {
      error?: unknown;
      message?: unknown;
    };
    const code =
      typeof body.error === "string" && body.error ? body.error : status >= 500 ? "unavailable" : "unknown";
    const message =
      typeof body.message === "string" && body.message ? body.message : `${what} answered ${status}`;
    return new CloudRequestError(code, status, message);
  }
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
