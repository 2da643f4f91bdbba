import { type DownloadProgress, type Http, HttpError } from "./Http";

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Downloads with fetch, reading the body piece by piece so callers can show progress. */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  async get(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: "GET" });
    } catch (error) {
      throw new HttpError(`GET ${url} failed: ${describe(error)}`, null);
    }
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      throw new HttpError(`GET ${url} answered ${response.status}`, response.status);
    }
    const total = announcedLength(response.headers);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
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
      chunks.push(piece.value);
      received += piece.value.byteLength;
      onProgress?.({ received, total });
    }
    if (total !== null && received !== total) {
      throw new HttpError(`GET ${url}: the body ended after ${received} of ${total} bytes`, response.status);
    }
    return concat(chunks, received);
  }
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

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
