import { FailurePlan } from "../memory/FailurePlan";
import { type DocumentData, DocumentError, type Documents } from "./Documents";
import { checkDocumentPath, mergeData, wireCopy } from "./documentData";

export type MemoryDocumentsOp = "get" | "watch" | "set" | "update";

interface Watcher {
  listener: (data: DocumentData | null) => void;
  onError?: (error: Error) => void;
  active: boolean;
}

/**
 * Documents kept in memory with the store's behaviour: copies in and out, merging writes,
 * update of an absent document refused, live updates that start with the current data and
 * follow every write. Events arrive asynchronously, as from a network.
 */
export class MemoryDocuments implements Documents {
  readonly failures = new FailurePlan<MemoryDocumentsOp>();
  private readonly docs = new Map<string, DocumentData>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  /** Every successful write, in order: "set <path>", "set-merge <path>", "update <path>". */
  readonly writes: string[] = [];

  async get(path: string): Promise<DocumentData | null> {
    checkDocumentPath(path);
    await Promise.resolve();
    this.failures.check("get");
    return this.peek(path);
  }

  watch(
    path: string,
    listener: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const watcher: Watcher = { listener, onError, active: true };
    let failure: Error | null;
    try {
      checkDocumentPath(path);
      failure = this.failures.take("watch");
    } catch (error) {
      failure = error as Error;
    }
    if (failure) {
      queueMicrotask(() => {
        if (watcher.active) watcher.onError?.(failure);
      });
      return () => {
        watcher.active = false;
      };
    }
    let set = this.watchers.get(path);
    if (!set) {
      set = new Set();
      this.watchers.set(path, set);
    }
    set.add(watcher);
    const first = this.peek(path);
    queueMicrotask(() => {
      if (watcher.active) watcher.listener(first);
    });
    return () => {
      watcher.active = false;
      this.watchers.get(path)?.delete(watcher);
    };
  }

  async set(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    checkDocumentPath(path);
    const copy = wireCopy(data);
    await Promise.resolve();
    this.failures.check("set");
    const old = this.docs.get(path);
    this.docs.set(path, options.merge && old ? mergeData(old, copy) : copy);
    this.writes.push(`${options.merge ? "set-merge" : "set"} ${path}`);
    this.changed(path);
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    checkDocumentPath(path);
    const copy = wireCopy(fields);
    await Promise.resolve();
    this.failures.check("update");
    const old = this.docs.get(path);
    if (!old) throw new DocumentError("not-found", `No document at ${path}`);
    this.docs.set(path, { ...old, ...copy });
    this.writes.push(`update ${path}`);
    this.changed(path);
  }

  /** Tests: the stored data now (a copy), without failures or delays. */
  peek(path: string): DocumentData | null {
    const data = this.docs.get(path);
    return data ? structuredClone(data) : null;
  }

  /** Tests: put or remove a document as the cloud's admin would; watchers hear of it. */
  seed(path: string, data: DocumentData | null): void {
    checkDocumentPath(path);
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, wireCopy(data));
    this.changed(path);
  }

  /** Tests: break the live updates of a path (a dropped connection); watchers get the error. */
  breakWatches(
    path: string,
    error: Error = new DocumentError("unavailable", "The connection was lost"),
  ): void {
    const set = this.watchers.get(path);
    if (!set) return;
    this.watchers.delete(path);
    for (const watcher of set) {
      watcher.active = false;
      queueMicrotask(() => watcher.onError?.(error));
    }
  }

  watcherCount(path: string): number {
    return this.watchers.get(path)?.size ?? 0;
  }

  private changed(path: string): void {
    const set = this.watchers.get(path);
    if (!set) return;
    const data = this.peek(path);
    for (const watcher of set) {
      const copy = data === null ? null : structuredClone(data);
      queueMicrotask(() => {
        if (watcher.active) watcher.listener(copy);
      });
    }
  }
}
