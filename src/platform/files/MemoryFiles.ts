import type { Files } from "./Files";
import { fromUtf8, splitEntryPath, splitPath, toUtf8 } from "./filePath";

/** A documents directory held in memory, for tests. */
export class MemoryFiles implements Files {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  async read(path: string): Promise<Uint8Array | null> {
    const key = splitPath(path).join("/");
    if (this.folders.has(key)) throw new Error(`Cannot read "${path}": it is a folder`);
    const bytes = this.files.get(key);
    return bytes ? bytes.slice() : null;
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.read(path);
    return bytes === null ? null : fromUtf8(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const { parent, name } = splitEntryPath(path);
    const key = [...parent, name].join("/");
    if (this.folders.has(key)) throw new Error(`Cannot write "${path}": it is a folder`);
    this.makeFolders(parent, path);
    // Copy, so that later changes to the caller's buffer do not reach the stored file.
    this.files.set(key, toUtf8(data).slice());
  }

  async delete(path: string): Promise<void> {
    const segments = splitPath(path);
    if (segments.length === 0) throw new Error("Cannot delete the root folder");
    const key = segments.join("/");
    this.files.delete(key);
    if (!this.folders.delete(key)) return;
    const prefix = `${key}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const folder of [...this.folders]) if (folder.startsWith(prefix)) this.folders.delete(folder);
  }

  async exists(path: string): Promise<boolean> {
    const key = splitPath(path).join("/");
    return key === "" || this.files.has(key) || this.folders.has(key);
  }

  async list(folder: string): Promise<string[]> {
    const key = splitPath(folder).join("/");
    if (key !== "" && !this.folders.has(key)) return [];
    const prefix = key === "" ? "" : `${key}/`;
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.folders]) {
      if (!entry.startsWith(prefix)) continue;
      const rest = entry.slice(prefix.length);
      if (rest.length > 0 && !rest.includes("/")) names.add(rest);
    }
    return [...names].sort();
  }

  async mkdir(folder: string): Promise<void> {
    this.makeFolders(splitPath(folder), folder);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = splitPath(from).join("/");
    const bytes = this.files.get(source);
    if (!bytes) throw new Error(`Cannot rename "${from}": no such file`);
    const target = splitEntryPath(to);
    const targetKey = [...target.parent, target.name].join("/");
    if (this.folders.has(targetKey)) throw new Error(`Cannot rename onto "${to}": it is a folder`);
    this.makeFolders(target.parent, to);
    this.files.delete(source);
    this.files.set(targetKey, bytes);
  }

  /** Every file path, sorted (tests). */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private makeFolders(segments: string[], path: string): void {
    for (let i = 1; i <= segments.length; i++) {
      const key = segments.slice(0, i).join("/");
      if (this.files.has(key)) throw new Error(`Cannot use "${path}": "${key}" is a file`);
      this.folders.add(key);
    }
  }
}
