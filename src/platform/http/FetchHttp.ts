import { DOWNLOAD_STALL_MS, type DownloadOptions, type DownloadProgress, type Http, HttpError } from "./Http";

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Aborts a download that goes `ms` without progress: `touch` at every sign of life re-arms it.
 * Its timer is the platform's, so fake clocks drive it in tests.
 */
class StallWatch {
  readonly controller = new AbortController();
  stalled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {
    this.touch();
  }

  touch(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.controller.abort(new Error(`no progress for ${this.ms} ms`));
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Downloads with fetch, reading the body piece by piece so callers can show progress. */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  async get(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ): Promise<Uint8Array> {
    const watch = new StallWatch(options.stallTimeoutMs ?? DOWNLOAD_STALL_MS);
    try {
      return await this.download(url, watch, onProgress);
    } catch (error) {
      if (watch.stalled) {
        throw new HttpError(
          `GET ${url} stalled: no progress for ${options.stallTimeoutMs ?? DOWNLOAD_STALL_MS} ms`,
          null,
        );
      }
      throw error;
    } finally {
      watch.stop();
    }
  }

  private async download(
    url: string,
    watch: StallWatch,
    onProgress: ((progress: DownloadProgress) => void) | undefined,
  ): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: "GET", signal: watch.controller.signal });
    } catch (error) {
      throw new HttpError(`GET ${url} failed: ${describe(error)}`, null);
    }
    watch.touch();
    // Only 200 brings the whole file; 204 or 206 would pass an empty or partial body off as one.
    if (response.status !== 200) {
      // Drained rather than cancelled, so the request ends normally and the connection is reused.
      response.arrayBuffer().catch(() => undefined);
      throw new HttpError(`GET ${url} answered ${response.status}`, response.status);
    }
    const total = announcedLength(response.headers);
    // Every piece counts as progress for the stall watch, whether or not the caller follows it.
    const bytes = response.body
      ? await readWithProgress(url, response, total, (progress) => {
          watch.touch();
          onProgress?.(progress);
        })
      : await readWhole(url, response);
    if (total !== null && bytes.byteLength !== total) {
      throw new HttpError(
        `GET ${url}: the body ended after ${bytes.byteLength} of ${total} bytes`,
        response.status,
      );
    }
    return bytes;
  }
}

async function readWhole(url: string, response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new HttpError(`GET ${url}: the body broke: ${describe(error)}`, response.status);
  }
}

/**
 * Counts the pieces on a copy of the body while the browser's own consumer reads the body
 * itself. Read only through a script reader, Chromium ends a no-store response as cancelled
 * although every byte arrived, so the request shows up as failed in its network log.
 */
async function readWithProgress(
  url: string,
  response: Response,
  total: number | null,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const copy = response.clone();
  const whole = readWhole(url, response);
  whole.catch(() => undefined);
  const reader = copy.body?.getReader();
  let received = 0;
  while (reader) {
    let piece: ReadableStreamReadResult<Uint8Array>;
    try {
      piece = await reader.read();
    } catch (error) {
      throw new HttpError(
        `GET ${url}: the body broke after ${received} bytes: ${describe(error)}`,
        response.status,
      );
    }
    if (piece.done) break;
    received += piece.value.byteLength;
    try {
      onProgress({ received, total });
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }
  return whole;
}

/**
 * Content-Length, when it describes the bytes we count: with a content encoding it is the
 * compressed length, while the body arrives decoded.
 */
function announcedLength(headers: Headers): number | null {
  const encoding = headers.get("content-encoding");
  if (encoding && encoding.toLowerCase() !== "identity") return null;
  const value = headers.get("content-length");
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
