import { CloudClient } from "./CloudClient";
import { CloudEventParser, type ServerSentEvent } from "./CloudEventParser";
import { CloudRequestError } from "./CloudRequestError";
import { RenewingCloudClient } from "./RenewingCloudClient";

export interface CloudEventStreamOptions {
  /** Path on the cloud, e.g. "/documents/configs/env/events". */
  path: string;
  /** Read at every (re)open, so a stream opened before sign-in carries the token once there is one. */
  token?: () => string | null;
  onEvent(event: ServerSentEvent): void;
  /** The cloud refused the stream (a 4xx other than 408/429): re-opening cannot mend it, so it stops. */
  onFatal?(error: CloudRequestError): void;
  /** Each time the stream is open; `reopened` after a drop. */
  onOpen?(reopened: boolean): void;
  minDelayMs?: number;
  maxDelayMs?: number;
  /** With no byte (not even the cloud's 15 s ping) for this long, the connection is taken as dead. */
  idleTimeoutMs?: number;
}

/**
 * A Server-Sent Events stream read through fetch, so that the session token travels in the
 * Authorization header rather than in the address (EventSource cannot set headers). A dropped
 * stream is re-opened with exponential backoff; close() ends it for good.
 */
export class CloudEventStream {
  private readonly parser: CloudEventParser;
  private controller: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private everOpened = false;
  private closed = false;

  constructor(
    private readonly client: CloudClient,
    private readonly options: CloudEventStreamOptions,
  ) {
    this.parser = new CloudEventParser((event) => {
      // A stream that delivers is healthy: the next drop starts the backoff afresh.
      this.failures = 0;
      if (!this.closed) this.options.onEvent(event);
    });
    void this.open();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearIdle();
    this.controller?.abort();
    this.controller = null;
  }

  private async open(): Promise<void> {
    const controller = new AbortController();
    this.controller = controller;
    this.parser.reset();
    let response: Response;
    const headers = this.client.headers(this.options.token?.() ?? null);
    headers.Accept = "text/event-stream";
    try {
      response = await fetch(this.client.url(this.options.path), {
        headers,
        signal: controller.signal,
        cache: "no-store",
      });
    } catch {
      this.dropped(controller);
      return;
    }
    if (this.closed || controller.signal.aborted) {
      void response.body?.cancel().catch(() => {});
      return;
    }
    if (response.status === 401 && (await this.renewed(headers.Authorization))) {
      // The session's token had expired: open again with the renewed one.
      void response.body?.cancel().catch(() => {});
      this.dropped(controller);
      return;
    }
    if (!response.ok || !response.body) {
      const payload = await response.json().catch(() => null);
      const error = CloudClient.errorFrom(response.status, payload, `GET ${this.options.path}`);
      const lasting =
        response.status >= 400 && response.status < 500 && ![408, 429].includes(response.status);
      if (lasting) {
        this.close();
        this.options.onFatal?.(error);
      } else {
        this.dropped(controller);
      }
      return;
    }
    if (!(response.headers.get("Content-Type") ?? "").includes("text/event-stream")) {
      // Something other than the cloud answered (a page, a proxy): re-opening would only repeat it.
      void response.body.cancel().catch(() => {});
      this.close();
      this.options.onFatal?.(
        new CloudRequestError(
          "invalid-response",
          response.status,
          `GET ${this.options.path} is not an event stream`,
        ),
      );
      return;
    }
    const reopened = this.everOpened;
    this.everOpened = true;
    this.options.onOpen?.(reopened);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    this.armIdle(controller);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this.closed || controller.signal.aborted) break;
        this.armIdle(controller);
        this.parser.feed(value);
      }
    } catch {
      // A broken connection; handled as a drop below.
    } finally {
      reader.releaseLock();
    }
    this.dropped(controller);
  }

  /** Whether a refused token could be renewed (the next open reads the new one). */
  private async renewed(authorization: string | undefined): Promise<boolean> {
    const stale = authorization?.replace(/^Bearer /, "");
    if (!stale || !(this.client instanceof RenewingCloudClient)) return false;
    const fresh = await this.client.renew(stale);
    return fresh !== null && fresh !== stale && !this.closed;
  }

  private dropped(controller: AbortController): void {
    if (this.closed || controller !== this.controller) return;
    this.clearIdle();
    controller.abort();
    this.controller = null;
    const min = this.options.minDelayMs ?? 500;
    const max = this.options.maxDelayMs ?? 30_000;
    const base = Math.max(min, this.parser.retryMs ?? 0);
    const delay = Math.min(max, base * 2 ** this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed) void this.open();
    }, delay);
  }

  private armIdle(controller: AbortController): void {
    this.clearIdle();
    const idle = this.options.idleTimeoutMs ?? 45_000;
    this.idleTimer = setTimeout(() => this.dropped(controller), idle);
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
