import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Files } from "./Files";
import { fromUtf8, splitEntryPath, splitPath, toUtf8 } from "./filePath";

/** The documents directory as a folder of the local disk (unit tests and tools). */
export class NodeFiles implements Files {
  constructor(readonly root: string) {}

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const buffer = await readFile(this.resolve(path));
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.read(path);
    return bytes === null ? null : fromUtf8(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const file = this.resolveEntry(path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, toUtf8(data));
  }

  async delete(path: string): Promise<void> {
    if (splitPath(path).length === 0) throw new Error("Cannot delete the root folder");
    await rm(this.resolve(path), { recursive: true, force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    try {
      return (await readdir(this.resolve(folder))).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async mkdir(folder: string): Promise<void> {
    await mkdir(this.resolve(folder), { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.resolveEntry(from);
    const target = this.resolveEntry(to);
    const info = await stat(source).catch((error: unknown) => {
      if (isMissing(error)) throw new Error(`Cannot rename "${from}": no such file`);
      throw error;
    });
    if (!info.isFile()) throw new Error(`Cannot rename "${from}": it is a folder`);
    await mkdir(dirname(target), { recursive: true });
    await rename(source, target);
  }

  private resolve(path: string): string {
    return join(this.root, ...splitPath(path));
  }

  private resolveEntry(path: string): string {
    const { parent, name } = splitEntryPath(path);
    return join(this.root, ...parent, name);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}
