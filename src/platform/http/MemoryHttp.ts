import { type DownloadOptions, type DownloadProgress, type Http, HttpError } from "./Http";

export interface MemoryResponse {
  /** 200 unless given. */
  status?: number;
  body?: Uint8Array | string;
  /** Size of the pieces the body arrives in (the whole body at once unless given). */
  chunkSize?: number;
  /** The announced length: the body's length unless given; null announces none. */
  announcedLength?: number | null;
  /** The body breaks after this many bytes. */
  breakAfter?: number;
  /** The request cannot be sent at all (no network). */
  networkError?: boolean;
}

export type MemoryRoute = MemoryResponse | ((url: string) => MemoryResponse | Promise<MemoryResponse>);

/** Answers GETs from registered routes, for tests. Unknown addresses answer 404. */
export class MemoryHttp implements Http {
  private readonly routes = new Map<string, MemoryRoute>();
  /** Every requested address, in order. */
  readonly requests: string[] = [];

  route(url: string, route: MemoryRoute): void {
    this.routes.set(url, route);
  }

  unroute(url: string): void {
    this.routes.delete(url);
  }

  async get(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    _options?: DownloadOptions,
  ): Promise<Uint8Array> {
    this.requests.push(url);
    const route = this.routes.get(url);
    const response: MemoryResponse = route
      ? typeof route === "function"
        ? await route(url)
        : route
      : { status: 404, body: "not found" };
    if (response.networkError) throw new HttpError(`GET ${url} failed: network unreachable`, null);
    const status = response.status ?? 200;
    if (status !== 200) throw new HttpError(`GET ${url} answered ${status}`, status);

    const body =
      typeof response.body === "string"
        ? new TextEncoder().encode(response.body)
        : (response.body ?? new Uint8Array(0));
    const total = response.announcedLength === undefined ? body.byteLength : response.announcedLength;
    const end =
      response.breakAfter === undefined ? body.byteLength : Math.min(response.breakAfter, body.byteLength);
    const chunkSize = Math.max(1, response.chunkSize ?? body.byteLength);
    let received = 0;
    while (received < end) {
      // Pieces arrive asynchronously, as from a network.
      await Promise.resolve();
      received = Math.min(end, received + chunkSize);
      onProgress?.({ received, total });
    }
    if (response.breakAfter !== undefined) {
      throw new HttpError(`GET ${url}: the body broke after ${received} bytes`, status);
    }
    if (total !== null && received !== total) {
      throw new HttpError(`GET ${url}: the body ended after ${received} of ${total} bytes`, status);
    }
    return body.slice();
  }
}
