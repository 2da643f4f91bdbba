import { expect, it } from "vitest";
import { MemoryLauncher } from "./MemoryLauncher";

it.each([
  ["https://play.google.com/store/apps/details?id=kelvo.game.fidgo", true],
  ["mailto:support@fidgo.local", true],
  ["not a url", false],
  ["javascript:alert(1)", false],
])("opens %s: %s", async (url, expected) => {
  const launcher = new MemoryLauncher();
  await expect(launcher.openUrl(url)).resolves.toBe(expected);
  expect(launcher.opened).toEqual(expected ? [url] : []);
});
