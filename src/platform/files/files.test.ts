import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, it } from "vitest";
import type { Files } from "./Files";
import { filesContract } from "./filesContract";
import { MemoryFiles } from "./MemoryFiles";
import { NodeFiles } from "./NodeFiles";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const implementations: [string, () => Files][] = [
  ["MemoryFiles", () => new MemoryFiles()],
  [
    "NodeFiles",
    () => {
      const folder = mkdtempSync(join(tmpdir(), "fidgo-files-"));
      folders.push(folder);
      return new NodeFiles(folder);
    },
  ],
];

for (const [name, make] of implementations) {
  describe(`${name} files contract`, () => {
    for (const c of filesContract) it(c.name, () => c.run(make()));
  });
}
