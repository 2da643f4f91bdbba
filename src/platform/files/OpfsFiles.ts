import type { Files } from "./Files";
import { fromUtf8, splitEntryPath, splitPath, toUtf8 } from "./filePath";

// Parts of the File System API that TypeScript's DOM library does not declare yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/** Whether this browser offers the Origin Private File System (it needs a secure context). */
export function isOpfsAvailable(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
}

/** The documents directory on the browser's Origin Private File System; its root is the OPFS root. */
export class OpfsFiles implements Files {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  async read(path: string): Promise<Uint8Array | null> {
    const { parent, name } = splitEntryPath(path);
    const folder = await this.folder(parent, false);
    if (!folder) return null;
    let handle: FileSystemFileHandle;
    try {
      handle = await folder.getFileHandle(name);
    } catch (error) {
      if (errorName(error) === "NotFoundError") return null;
      if (errorName(error) === "TypeMismatchError") throw new Error(`Cannot read "${path}": it is a folder`);
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.read(path);
    return bytes === null ? null : fromUtf8(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const { parent, name } = splitEntryPath(path);
    const folder = await this.folder(parent, true, path);
    const handle = await folder.getFileHandle(name, { create: true }).catch((error: unknown) => {
      if (errorName(error) === "TypeMismatchError") throw new Error(`Cannot write "${path}": it is a folder`);
      throw error;
    });
    // The writable goes to a swap file that replaces the file only on close, so a failed
    // write leaves the previous content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(toUtf8(data) as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (name === undefined) throw new Error("Cannot delete the root folder");
    const folder = await this.folder(segments, false);
    if (!folder) return;
    try {
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      if (errorName(error) !== "NotFoundError") throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (name === undefined) return true;
    const folder = await this.folder(segments, false);
    if (!folder) return false;
    try {
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (errorName(error) === "TypeMismatchError") return true;
      if (errorName(error) === "NotFoundError") return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const handle = (await this.folder(splitPath(folder), false)) as ListableDirectoryHandle | null;
    if (!handle) return [];
    const names: string[] = [];
    for await (const name of handle.keys()) names.push(name);
    return names.sort();
  }

  async mkdir(folder: string): Promise<void> {
    await this.folder(splitPath(folder), true, folder);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = splitEntryPath(from);
    const sourceFolder = await this.folder(source.parent, false);
    const handle = (await sourceFolder
      ?.getFileHandle(source.name)
      .catch(() => null)) as MovableFileHandle | null;
    if (!handle) throw new Error(`Cannot rename "${from}": no such file`);
    const target = splitEntryPath(to);
    const targetFolder = await this.folder(target.parent, true, to);
    if (typeof handle.move === "function") {
      try {
        await handle.move(targetFolder, target.name);
        return;
      } catch (error) {
        // Older engines refuse to move onto an existing file. Removing the target first is safe
        // for the key-value file: a complete ".tmp" beside a missing main file is promoted on open.
        if (!(await this.exists(to))) throw error;
        await targetFolder.removeEntry(target.name);
        await handle.move(targetFolder, target.name);
        return;
      }
    }
    const bytes = await this.read(from);
    if (bytes === null) throw new Error(`Cannot rename "${from}": no such file`);
    await this.write(to, bytes);
    await this.delete(from);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      if (!isOpfsAvailable()) {
        return Promise.reject(new Error("This browser offers no Origin Private File System"));
      }
      this.rootHandle = navigator.storage.getDirectory();
    }
    return this.rootHandle;
  }

  private folder(segments: string[], create: false): Promise<FileSystemDirectoryHandle | null>;
  private folder(segments: string[], create: true, path: string): Promise<FileSystemDirectoryHandle>;
  private async folder(
    segments: string[],
    create: boolean,
    path?: string,
  ): Promise<FileSystemDirectoryHandle | null> {
    let handle = await this.root();
    for (const segment of segments) {
      try {
        handle = await handle.getDirectoryHandle(segment, { create });
      } catch (error) {
        const name = errorName(error);
        if (!create && (name === "NotFoundError" || name === "TypeMismatchError")) return null;
        if (name === "TypeMismatchError") throw new Error(`Cannot use "${path}": "${segment}" is a file`);
        throw error;
      }
    }
    return handle;
  }
}

function errorName(error: unknown): string | undefined {
  return (error as { name?: string } | null)?.name;
}
