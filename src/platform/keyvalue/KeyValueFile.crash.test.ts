import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, expect, it } from "vitest";
import { NodeFiles } from "../files/NodeFiles";
import { KeyValueFile } from "./KeyValueFile";

const folder = mkdtempSync(join(tmpdir(), "fidgo-crash-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function startWriter(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", resolve(__dirname, "crashWriter.ts"), folder, "app.json"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((done, fail) => {
    child.once("error", fail);
    child.stdout?.once("data", () => done(child));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once("exit", () => done());
    child.kill("SIGKILL");
  });
}

it("survives the writing process being killed at any moment: every reopen finds a whole record", async () => {
  const files = new NodeFiles(folder);
  let last = 0;
  for (let round = 0; round < 8; round++) {
    const child = await startWriter();
    await new Promise((wait) => setTimeout(wait, 20 + Math.floor(Math.random() * 120)));
    await killed(child);
    const store = await KeyValueFile.open(files, "app.json");
    const record = store.get("record") as { n: number; payload: string } | undefined;
    const n = Number(store.get("n") ?? 0);
    // Whatever the crash left, opening leaves only the store's file and the generation before it
    // (nothing moved aside as corrupt).
    expect((await files.list("")).filter((f) => f !== "app.json" && f !== "app.json.prev")).toEqual([]);
    const prevText = await files.readText("app.json.prev");
    if (!record) {
      // Killed before its first rewrite finished: nothing was ever stored.
      expect([n, last]).toEqual([0, 0]);
      continue;
    }
    expect(record.payload.length).toBe((record.n * 37) % 5000);
    // "n" is written right after its record, so it is that record's number or the one before.
    expect([record.n, record.n - 1]).toContain(n);
    expect(n).toBeGreaterThanOrEqual(last);
    last = n;
    if (prevText === null) continue;
    // The previous generation is whole and exactly one change behind: before the last "n", or
    // before the last record.
    const prev = JSON.parse(prevText) as { record?: { n: number; payload: string }; n?: number };
    const before = n === record.n ? { n: n - 1, record: record.n } : { n, record: record.n - 1 };
    expect({ n: prev.n ?? 0, record: prev.record?.n ?? 0 }).toEqual(before);
    if (prev.record) expect(prev.record.payload.length).toBe((prev.record.n * 37) % 5000);
  }
}, 60_000);
