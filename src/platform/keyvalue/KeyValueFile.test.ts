import { describe, it } from "vitest";
import { filesUnderTest } from "../files/filesTestKit";
import { keyValueContract } from "./keyValueContract";

const implementations = filesUnderTest("fidgo-kv-");

for (const [name, make] of implementations) {
  describe(`KeyValueFile on ${name}`, () => {
    for (const c of keyValueContract) it(c.name, () => c.run(make()));
  });
}
