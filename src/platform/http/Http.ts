export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** Length the server announced, or null when it gave none. */
  total: number | null;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/**
 * How long a download may go without progress (no answer yet, or no new bytes) before it fails. A
 * large file on a slow but working line keeps going; a server that stops sending does not hold the
 * game for ever.
 */
export const DOWNLOAD_STALL_MS = 8000;

export interface DownloadOptions {
  /** Replaces DOWNLOAD_STALL_MS for this download. */
  stallTimeoutMs?: number;
}

/**
 * Plain GET downloads of whole files. Answers other than 200, broken bodies and downloads that
 * stall reject with HttpError.
 */
export interface Http {
  get(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
    options?: DownloadOptions,
  ): Promise<Uint8Array>;
}
