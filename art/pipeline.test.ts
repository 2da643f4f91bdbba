import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { picture } from "./jobs";
import { pictureSize } from "./lib/pictureSize";
import { ROOT } from "./lib/root";
import { runJobs } from "./pipeline";

// A folder and a manifest of the test's own: the real run's files are never touched.
const DIR = "node_modules/.cache/fidgo-art-test";
const MANIFEST = `${DIR}/manifest.json`;
const dot = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#f0a"/></svg>`;
const job = (name: string) => ({ ...picture(`${name}`, 10, 10, dot, 3), file: `${DIR}/${name}` });

afterEach(() => rmSync(join(ROOT, DIR), { recursive: true, force: true }));

describe("runJobs", () => {
  it("writes each picture in the format its name asks for, at its scale", async () => {
    await runJobs([job("a.webp"), job("b.png")], 2, MANIFEST);
    expect(pictureSize(readFileSync(join(ROOT, DIR, "a.webp")))).toEqual({
      format: "webp",
      width: 30,
      height: 30,
    });
    expect(pictureSize(readFileSync(join(ROOT, DIR, "b.png")))).toEqual({
      format: "png",
      width: 30,
      height: 30,
    });
  });

  it("removes a file of the last run that no job writes any more (a picture now in another format)", async () => {
    await runJobs([job("a.png"), job("b.webp")], 2, MANIFEST);
    const stats = await runJobs([job("a.webp"), job("b.webp")], 2, MANIFEST);
    expect(stats).toMatchObject({ written: 1, skipped: 1 });
    expect(existsSync(join(ROOT, DIR, "a.png"))).toBe(false);
    expect(existsSync(join(ROOT, DIR, "a.webp"))).toBe(true);
  });

  it("refuses a picture named for no format it writes", async () => {
    await expect(runJobs([job("a.gif")], 1, MANIFEST)).rejects.toThrow(/no picture format for .*a\.gif/);
  });
});
