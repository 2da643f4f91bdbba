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

/** Plain GET downloads of whole files. Answers other than 200 and broken bodies reject with HttpError. */
export interface Http {
  get(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array>;
}
