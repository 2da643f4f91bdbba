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
      // Nothing the system services do leaves an error or a warning in the console. (Page scripts
      // run here with a user gesture; the boot test sees the start-up without one.)
      expect(errors).toEqual([]);
    });
  }
});
