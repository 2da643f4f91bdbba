import { filesContract } from "../../src/platform/files/filesContract";
import { keyValueContract } from "../../src/platform/keyvalue/keyValueContract";
import { test } from "../fixtures";
import { openHarness, runInPage } from "./platformHarness";

// The documents directory on the Origin Private File System, with the engine's move() and without it.
for (const withoutMove of [false, true]) {
  const variant = withoutMove ? "OPFS, rename by copy and delete" : "OPFS";
  test.describe(`${variant}: files contract`, () => {
    for (const c of filesContract) {
      test(c.name, async ({ page, server }) => {
        await openHarness(page, server.url);
        await runInPage(page, "files", c.name, { withoutMove });
      });
    }
  });
  test.describe(`${variant}: key-value file contract`, () => {
    for (const c of keyValueContract) {
      test(c.name, async ({ page, server }) => {
        await openHarness(page, server.url);
        await runInPage(page, "keyvalue", c.name, { withoutMove });
      });
    }
  });
}
