import { IDBFactory, IDBKeyRange } from "fake-indexeddb";

/**
 * Tests only: what the plugins' web implementations need of a browser, in Node. Each call gives the
 * page a fresh, empty IndexedDB, so a plugin made after it starts from nothing.
 */
export function freshBrowserStorage(): void {
  const g = globalThis as { window?: unknown; indexedDB?: unknown; IDBKeyRange?: unknown };
  g.window ??= globalThis;
  g.IDBKeyRange ??= IDBKeyRange;
  g.indexedDB = new IDBFactory();
}
