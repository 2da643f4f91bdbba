import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, it } from "vitest";
import type { Files } from "../files/Files";
import { MemoryFiles } from "../files/MemoryFiles";
import { NodeFiles } from "../files/NodeFiles";
import { keyValueContract } from "./keyValueContract";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const implementations: [string, () => Files][] = [
  ["MemoryFiles", () => new MemoryFiles()],
  [
    "NodeFiles",
    () => {
      const folder = mkdtempSync(join(tmpdir(), "fidgo-kv-"));
      folders.push(folder);
      return new NodeFiles(folder);
    },
  ],
];

for (const [name, make] of implementations) {
  describe(`KeyValueFile on ${name}`, () => {
    for (const c of keyValueContract) it(c.name, () => c.run(make()));
  });
}
