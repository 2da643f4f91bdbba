import { systemContract } from "../../src/platform/system/systemContract";
import { expect, test } from "../fixtures";
import { openHarness, runInPage } from "./platformHarness";

test.describe("BrowserSystem: system contract", () => {
  for (const c of systemContract) {
    test(c.name, async ({ page, server }) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await openHarness(page, server.url);
      await runInPage(page, "system", c.name);
      // Refused full screen and orientation lock stay quiet: no errors, no warnings.
      expect(errors).toEqual([]);
    });
  }
});
