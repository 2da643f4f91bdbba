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

/** Plain GET downloads. Non-2xx answers and broken bodies reject with HttpError. */
export interface Http {
  get(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array>;
}
