export type DocumentData = Record<string, unknown>;

/** A failure of the document store; `code` is e.g. "not-found", "permission-denied", "unavailable". */
export class DocumentError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "DocumentError";
  }
}

/** Documents by path "collection/document". */
export interface Documents {
  /** Reads once; null when the document does not exist. */
  get(path: string): Promise<DocumentData | null>;
  /**
   * Live updates: the listener gets the current data (null when missing) and then every change.
   * Errors go to onError. Returns the unsubscribe.
   */
  watch(
    path: string,
    listener: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** Writes; with merge, nested maps merge and other keys survive. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Updates the given top-level fields; rejects with DocumentError "not-found" when missing. */
  update(path: string, fields: DocumentData): Promise<void>;
  /**
   * Where a write given up on stays queued (and lands once the cloud answers again): resolves when
   * every write made so far has reached the cloud. Absent where a failed write is lost.
   */
  writesLanded?(): Promise<void>;
}
