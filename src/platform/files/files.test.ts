import { describe, it } from "vitest";
import { filesContract } from "./filesContract";
import { filesUnderTest } from "./filesTestKit";

const implementations = filesUnderTest("fidgo-files-");

for (const [name, make] of implementations) {
  describe(`${name} files contract`, () => {
    for (const c of filesContract) it(c.name, () => c.run(make()));
  });
}
