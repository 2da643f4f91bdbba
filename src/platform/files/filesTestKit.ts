import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import type { Files } from "./Files";
import { MemoryFiles } from "./MemoryFiles";
import { NodeFiles } from "./NodeFiles";

/**
 * Tests only: the file systems a contract runs against, each made fresh per test: in memory, and on
 * a temporary folder of the disk that is removed after each test of the calling file.
 */
export function filesUnderTest(folderPrefix: string): [string, () => Files][] {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return [
    ["MemoryFiles", () => new MemoryFiles()],
    [
      "NodeFiles",
      () => {
        const folder = mkdtempSync(join(tmpdir(), folderPrefix));
        folders.push(folder);
        return new NodeFiles(folder);
      },
    ],
  ];
}
