import type { Auth } from "../auth/Auth";
import type { CloudClient } from "../cloud/CloudClient";
import { CloudEventStream } from "../cloud/CloudEventStream";
import { CloudRequestError } from "../cloud/CloudRequestError";
import { type DocumentData, DocumentError, type Documents } from "./Documents";

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

export interface CloudDocumentsOptions {
  /** Backoff bounds for re-opening a dropped live stream. */
  minRetryMs?: number;
  maxRetryMs?: number;
}

/** The local cloud's document store: plain requests for reads and writes, Server-Sent Events for watch. */
export class CloudDocuments implements Documents {
  constructor(
    private readonly client: CloudClient,
    private readonly auth: Pick<Auth, "idToken">,
    private readonly options: CloudDocumentsOptions = {},
  ) {}

  async get(path: string): Promise<DocumentData | null> {
    const answer = await this.call<{ data?: unknown }>("GET", path);
    return readData(answer.data, path);
  }

  watch(
    path: string,
    listener: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): () => void {
    let stream: CloudEventStream | null = null;
    let ended = false;
    const fail = (error: Error) => {
      if (ended) return;
      ended = true;
      stream?.close();
      onError?.(error);
    };
    let address: string;
    try {
      address = documentAddress(path);
    } catch (error) {
      // Reported after the caller has its unsubscribe, as a stream failure would be.
      queueMicrotask(() => fail(error as Error));
      return () => {
        ended = true;
      };
    }
    stream = new CloudEventStream(this.client, {
      path: `${address}/events`,
      token: () => this.auth.idToken(),
      minDelayMs: this.options.minRetryMs,
      maxDelayMs: this.options.maxRetryMs,
      onEvent: (event) => {
        if (ended || event.event !== "snapshot") return;
        let data: DocumentData | null;
        try {
          data = readData((JSON.parse(event.data) as { data?: unknown }).data, path);
        } catch (error) {
          fail(
            error instanceof DocumentError
              ? error
              : new DocumentError("data-loss", `Unreadable snapshot of ${path}`),
          );
          return;
        }
        listener(data);
      },
      onFatal: (error) => fail(toDocumentError(error)),
    });
    return () => {
      ended = true;
      stream?.close();
    };
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    requireMap(data, "data");
    await this.call("PUT", path, { data, merge: options?.merge === true });
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    requireMap(fields, "fields");
    await this.call("PATCH", path, { data: fields });
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const address = documentAddress(path);
    try {
      return await this.client.request<T>(method, address, { body, token: this.auth.idToken() });
    } catch (error) {
      throw toDocumentError(error);
    }
  }
}

/** "/documents/<collection>/<doc>", after checking the path, so that no input can reach another route. */
function documentAddress(path: string): string {
  const segments = typeof path === "string" ? path.split("/") : [];
  if (segments.length !== 2 || !segments.every((s) => SEGMENT.test(s))) {
    throw new DocumentError(
      "invalid-argument",
      `A document path is "collection/document" of letters, digits, "_" and "-": got ${JSON.stringify(path)}`,
    );
  }
  return `/documents/${segments.join("/")}`;
}

function requireMap(value: unknown, what: string): void {
  if (!isMap(value)) throw new DocumentError("invalid-argument", `The ${what} of a document must be a map`);
}

function isMap(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readData(value: unknown, path: string): DocumentData | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value))
    throw new DocumentError("data-loss", `The cloud answered ${path} with data that is not a map`);
  return value;
}

function toDocumentError(error: unknown): DocumentError {
  if (error instanceof DocumentError) return error;
  if (error instanceof CloudRequestError) return new DocumentError(error.code, error.message);
  return new DocumentError("unknown", error instanceof Error ? error.message : String(error));
}
