import { type DocumentData, DocumentError, type Documents } from "../documents/Documents";
import { checkDocumentPath, isPlainObject, wireCopy } from "../documents/documentData";
import type { FirebaseConnection } from "./FirebaseConnection";
import { firebaseCode } from "./firebaseErrors";

export interface FirebaseDocumentsOptions {
  /**
   * How long a read or write may take before it is reported as failed. The SDK itself would wait
   * for a connection for ever; a write given up here stays queued and reaches the cloud later.
   */
  timeoutMs?: number;
}

/** Cloud Firestore behind the game's document store: the same paths, merges and live updates. */
export class FirebaseDocuments implements Documents {
  private readonly timeoutMs: number;

  constructor(
    private readonly connection: FirebaseConnection,
    options: FirebaseDocumentsOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  async get(path: string): Promise<DocumentData | null> {
    checkDocumentPath(path);
    return this.call("read", path, async ({ sdk, db }) => {
      const snapshot = await sdk.getDoc(sdk.doc(db, path));
      return snapshot.exists() ? plain(snapshot.data()) : null;
    });
  }

  watch(
    path: string,
    listener: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    const fail = (error: unknown) => {
      if (!stopped) onError?.(toDocumentError(error, `watch of ${path}`));
    };
    try {
      checkDocumentPath(path);
    } catch (error) {
      queueMicrotask(() => fail(error));
      return () => {
        stopped = true;
      };
    }
    this.connection.firestore().then(({ sdk, db }) => {
      if (stopped) return;
      unsubscribe = sdk.onSnapshot(
        sdk.doc(db, path),
        (snapshot) => {
          if (!stopped) listener(snapshot.exists() ? plain(snapshot.data()) : null);
        },
        fail,
      );
    }, fail);
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    checkDocumentPath(path);
    const copy = wireCopy(data);
    await this.call("write", path, ({ sdk, db }) =>
      sdk.setDoc(sdk.doc(db, path), copy, { merge: options?.merge === true }),
    );
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    checkDocumentPath(path);
    const entries = Object.entries(wireCopy(fields));
    if (entries.length === 0)
      throw new DocumentError("invalid-argument", "An update needs at least one field");
    await this.call("update", path, ({ sdk, db }) => {
      // Field paths, not strings: a key holding a dot names that key, not a nested field.
      const [first, ...rest] = entries.map(([key, value]) => [new sdk.FieldPath(key), value] as const);
      if (!first) throw new DocumentError("invalid-argument", "An update needs at least one field");
      return sdk.updateDoc(sdk.doc(db, path), first[0], first[1], ...rest.flat());
    });
  }

  async writesLanded(): Promise<void> {
    const { sdk, db } = await this.connection.firestore();
    await sdk.waitForPendingWrites(db);
  }

  private async call<T>(
    what: string,
    path: string,
    run: (firestore: Awaited<ReturnType<FirebaseConnection["firestore"]>>) => Promise<T>,
  ): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new DocumentError("deadline-exceeded", `The ${what} of ${path} took over ${this.timeoutMs} ms`),
          ),
        this.timeoutMs,
      );
    });
    try {
      return await Promise.race([this.connection.firestore().then(run), deadline]);
    } catch (error) {
      throw toDocumentError(error, `${what} of ${path}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The document's fields as plain JSON values (the game stores nothing else). */
function plain(data: unknown): DocumentData {
  return isPlainObject(data) ? (JSON.parse(JSON.stringify(data)) as DocumentData) : {};
}

function toDocumentError(error: unknown, what: string): DocumentError {
  if (error instanceof DocumentError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DocumentError(firebaseCode(error) ?? "unknown", `The ${what} failed: ${message}`);
}
