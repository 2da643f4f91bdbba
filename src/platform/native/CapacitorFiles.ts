import type { Files } from "../files/Files";
import { splitEntryPath, splitPath, toUtf8 } from "../files/filePath";
import { base64ToBytes, bytesToBase64 } from "./base64";

/** The part of @capacitor/filesystem the game uses, on one of its directories. */
export interface FilesystemPlugin {
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; data: string; directory: string; recursive: boolean }): Promise<unknown>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  mkdir(options: { path: string; directory: string; recursive: boolean }): Promise<void>;
  rmdir(options: { path: string; directory: string; recursive: boolean }): Promise<void>;
  readdir(options: { path: string; directory: string }): Promise<{ files: { name: string }[] }>;
  stat(options: { path: string; directory: string }): Promise<{ type: string }>;
  rename(options: { from: string; to: string; directory: string; toDirectory: string }): Promise<void>;
}

/** The app's own data directory ("DATA"): private to the app, kept until it is uninstalled. */
export const APP_DATA_DIRECTORY = "DATA";

/**
 * The documents directory on the phone's app storage. Files travel as base64, the form every
 * platform of the plugin reads and writes alike, so bytes and text come back exactly as written.
 */
export class CapacitorFiles implements Files {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly directory: string = APP_DATA_DIRECTORY,
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    const file = entry(path);
    let answer: { data: string | Blob };
    try {
      answer = await this.fs.readFile({ path: file, directory: this.directory });
    } catch (error) {
      if ((await this.kind(file)) === null) return null;
      throw error;
    }
    if ((await this.kindIfFolder(file, answer.data)) === "directory") {
      throw new Error(`Cannot read "${path}": it is a folder`);
    }
    const data = answer.data;
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.read(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    await this.fs.writeFile({
      path: entry(path),
      data: bytesToBase64(toUtf8(data)),
      directory: this.directory,
      recursive: true,
    });
  }

  async delete(path: string): Promise<void> {
    const segments = splitPath(path);
    if (segments.length === 0) throw new Error("Cannot delete the root folder");
    const target = segments.join("/");
    const kind = await this.kind(target);
    if (kind === null) return;
    if (kind === "directory")
      await this.fs.rmdir({ path: target, directory: this.directory, recursive: true });
    else await this.fs.deleteFile({ path: target, directory: this.directory });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(splitPath(path).join("/"))) !== null;
  }

  async list(folder: string): Promise<string[]> {
    const target = splitPath(folder).join("/");
    try {
      const { files } = await this.fs.readdir({ path: target, directory: this.directory });
      return files.map((f) => f.name).sort();
    } catch (error) {
      if ((await this.kind(target)) === null) return [];
      throw error;
    }
  }

  async mkdir(folder: string): Promise<void> {
    const target = splitPath(folder).join("/");
    if (target === "" || (await this.kind(target)) === "directory") return;
    await this.fs.mkdir({ path: target, directory: this.directory, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = entry(from);
    const target = entry(to);
    const kind = await this.kind(source);
    if (kind === null) throw new Error(`Cannot rename "${from}": no such file`);
    if (kind === "directory") throw new Error(`Cannot rename "${from}": it is a folder`);
    const parent = splitEntryPath(to).parent.join("/");
    if (parent) await this.mkdir(parent);
    const move = () =>
      this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
    try {
      await move();
    } catch (error) {
      // A platform that will not move over an existing file gets the target removed first. Not one
      // step, but the key-value file recovers its whole temporary file when the main one is missing.
      if ((await this.kind(target)) !== "file") throw error;
      await this.fs.deleteFile({ path: target, directory: this.directory });
      await move();
    }
  }

  /** "file", "directory", or null when nothing is there. */
  private async kind(path: string): Promise<"file" | "directory" | null> {
    if (path === "") return "directory";
    try {
      const { type } = await this.fs.stat({ path, directory: this.directory });
      return type === "directory" ? "directory" : "file";
    } catch {
      return null;
    }
  }

  /** Some platforms answer a folder's read with no data instead of refusing it. */
  private async kindIfFolder(path: string, data: unknown): Promise<"directory" | null> {
    if (typeof data === "string" && data.length > 0) return null;
    if (data instanceof Blob && data.size > 0) return null;
    return (await this.kind(path)) === "directory" ? "directory" : null;
  }
}

function entry(path: string): string {
  const { parent, name } = splitEntryPath(path);
  return [...parent, name].join("/");
}
