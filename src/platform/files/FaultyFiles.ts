import type { Files } from "./Files";
import { toUtf8 } from "./filePath";

/** The ways a step of a file rewrite can go wrong, as a crash or a full disk would leave it. */
export type FileFault =
  /** write() fails before anything reaches the file. */
  | "write-fails"
  /** write() leaves the first half of the new content in the file, then fails. */
  | "write-torn"
  /** rename() fails and moves nothing. */
  | "rename-fails"
  /** rename() copies the content to the target but fails before removing the source. */
  | "rename-copies";

/**
 * Wraps a Files and makes chosen operations fail, for fault-injection tests. A fault applies to
 * the next matching call only (optionally only for paths ending in a given suffix).
 */
export class FaultyFiles implements Files {
  private faults: { fault: FileFault; suffix: string }[] = [];
  /** Every write and rename, in order, as "write <path>" / "rename <from> <to>". */
  readonly operations: string[] = [];

  constructor(readonly inner: Files) {}

  failNext(fault: FileFault, pathSuffix = ""): void {
    this.faults.push({ fault, suffix: pathSuffix });
  }

  get pendingFaults(): number {
    return this.faults.length;
  }

  read(path: string): Promise<Uint8Array | null> {
    return this.inner.read(path);
  }

  readText(path: string): Promise<string | null> {
    return this.inner.readText(path);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    this.operations.push(`write ${path}`);
    const fault = this.take(["write-fails", "write-torn"], path);
    if (fault === "write-fails") throw new Error(`injected fault: write of "${path}" failed`);
    if (fault === "write-torn") {
      const bytes = toUtf8(data);
      await this.inner.write(path, bytes.slice(0, Math.floor(bytes.length / 2)));
      throw new Error(`injected fault: write of "${path}" was torn`);
    }
    await this.inner.write(path, data);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  list(folder: string): Promise<string[]> {
    return this.inner.list(folder);
  }

  mkdir(folder: string): Promise<void> {
    return this.inner.mkdir(folder);
  }

  async rename(from: string, to: string): Promise<void> {
    this.operations.push(`rename ${from} ${to}`);
    const fault = this.take(["rename-fails", "rename-copies"], from);
    if (fault === "rename-fails") throw new Error(`injected fault: rename of "${from}" failed`);
    if (fault === "rename-copies") {
      const bytes = await this.inner.read(from);
      if (bytes) await this.inner.write(to, bytes);
      throw new Error(`injected fault: rename of "${from}" stopped after copying`);
    }
    await this.inner.rename(from, to);
  }

  private take(kinds: FileFault[], path: string): FileFault | null {
    const index = this.faults.findIndex((f) => kinds.includes(f.fault) && path.endsWith(f.suffix));
    if (index < 0) return null;
    const [found] = this.faults.splice(index, 1);
    return found?.fault ?? null;
  }
}
