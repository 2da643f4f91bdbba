import { check, checkEqual, checkRejects } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import { FaultyFiles, type FileFault } from "../files/FaultyFiles";
import type { Files } from "../files/Files";
import { KeyValueFile } from "./KeyValueFile";

/** Every case gets a fresh, empty documents directory. */
export const keyValueContract: ContractCase<Files>[] = [
  {
    name: "opens an absent or empty file as an empty store",
    async run(files) {
      const absent = await KeyValueFile.open(files, "app.json");
      checkEqual(absent.keys(), [], "keys of an absent file");
      await files.write("blank.json", "  \n");
      const blank = await KeyValueFile.open(files, "blank.json");
      checkEqual(blank.toJSON(), {}, "an empty file");
      checkEqual(await files.list(""), ["blank.json"], "opening writes nothing");
    },
  },
  {
    name: "keeps values, deletions and clearing across a reopen",
    async run(files) {
      const store = await KeyValueFile.open(files, "app.json");
      await store.set("user", { gems: 10, characters: ["duck"] });
      await store.set("age", 12);
      await store.set("__proto__", "a plain key");
      checkEqual(store.get("user"), { gems: 10, characters: ["duck"] }, "value in memory");
      let reopened = await KeyValueFile.open(files, "app.json");
      checkEqual(
        reopened.toJSON(),
        { user: { gems: 10, characters: ["duck"] }, age: 12, ["__proto__"]: "a plain key" },
        "reopened",
      );
      await reopened.delete("age");
      reopened = await KeyValueFile.open(files, "app.json");
      checkEqual(reopened.keys().sort(), ["__proto__", "user"], "after delete");
      await reopened.clear();
      reopened = await KeyValueFile.open(files, "app.json");
      checkEqual(reopened.toJSON(), {}, "after clear");
      checkEqual(await files.list(""), ["app.json"], "no temporary file stays behind");
    },
  },
  {
    name: "hands out copies, so changing a read value changes nothing stored",
    async run(files) {
      const store = await KeyValueFile.open(files, "app.json");
      const user = { gems: 1 };
      await store.set("user", user);
      user.gems = 2;
      (store.get("user") as { gems: number }).gems = 3;
      checkEqual(store.get("user"), { gems: 1 }, "stored value");
      await checkRejects(store.set("bad", undefined), "a value that is not JSON");
      checkEqual(store.has("bad"), false, "the bad value is not kept");
    },
  },
  {
    name: "stores several keys in one rewrite, deletes those given as undefined, and takes none of a bad batch",
    async run(files) {
      const faulty = new FaultyFiles(files);
      const store = await KeyValueFile.open(faulty, "app.json");
      await store.set("counter", 3);
      const before = faulty.operations.length;
      await store.update({ user: { gems: 40 }, credited: ["p1"], counter: undefined });
      checkEqual(
        faulty.operations.slice(before),
        ["write app.json.tmp", "rename app.json app.json.prev", "rename app.json.tmp app.json"],
        "one write and the two renames of one rewrite",
      );
      const reopened = await KeyValueFile.open(files, "app.json");
      checkEqual(reopened.toJSON(), { user: { gems: 40 }, credited: ["p1"] }, "reopened");
      await checkRejects(
        store.update({ user: { gems: 0 }, bad: 10n }),
        "a batch with a value that is not JSON",
      );
      checkEqual(store.get("user"), { gems: 40 }, "nothing of the bad batch is kept");
      check(!store.has("bad"), "the bad key is not kept");
    },
  },
  {
    name: "runs rewrites one after another in the order of the changes",
    async run(files) {
      const faulty = new FaultyFiles(files);
      const store = await KeyValueFile.open(faulty, "app.json");
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 20; i++) writes.push(store.set(`k${i % 3}`, i));
      writes.push(store.delete("k0"));
      await Promise.all(writes);
      // The first rewrite has no file to keep as the previous generation yet.
      const expected = ["write app.json.tmp", "rename app.json.tmp app.json"];
      for (let i = 1; i < 21; i++) {
        expected.push("write app.json.tmp", "rename app.json app.json.prev", "rename app.json.tmp app.json");
      }
      checkEqual(faulty.operations, expected, "the steps of each change, one change after another");
      const reopened = await KeyValueFile.open(files, "app.json");
      checkEqual(reopened.toJSON(), { k1: 19, k2: 17 }, "final content");
    },
  },
  {
    name: "a rewrite that fails at any step leaves the old or the new content, never a torn one",
    async run(files) {
      // Each fault at each step: the write of ".tmp", the file's move to ".prev", the move of ".tmp".
      const faults: [FileFault, string][] = [
        ["write-fails", ""],
        ["write-torn", ""],
        ["rename-fails", ".json"],
        ["rename-copies", ".json"],
        ["rename-fails", ".tmp"],
        ["rename-copies", ".tmp"],
      ];
      for (const [fault, step] of faults) {
        for (const firstWrite of [true, false]) {
          const name = `${fault}${step}-${firstWrite ? "first" : "later"}.json`;
          const faulty = new FaultyFiles(files);
          const store = await KeyValueFile.open(faulty, name);
          const old = firstWrite ? {} : { user: { gems: 5 }, age: 20 };
          for (const [k, v] of Object.entries(old)) await store.set(k, v);
          // A first write has no file to move to ".prev": that step does not happen.
          if (firstWrite && step === ".json") continue;
          faulty.failNext(fault, step);
          await checkRejects(store.set("user", { gems: 6, exp: 100 }), `${name}: the failed rewrite`);
          const fresh = { ...old, user: { gems: 6, exp: 100 } };
          // A crash now: reopen from what is on disk.
          const reopened = (await KeyValueFile.open(files, name)).toJSON();
          check(
            JSON.stringify(reopened) === JSON.stringify(old) ||
              JSON.stringify(reopened) === JSON.stringify(fresh),
            `${name}: reopened ${JSON.stringify(reopened)} is neither the old nor the new content`,
          );
          checkEqual(await files.exists(`${name}.tmp`), false, `${name}: the temporary file is cleaned up`);
          const prev = await files.readText(`${name}.prev`);
          if (prev !== null) {
            const earlier = JSON.stringify(JSON.parse(prev));
            check(
              [JSON.stringify({ user: { gems: 5 } }), JSON.stringify(old)].includes(earlier),
              `${name}: ".prev" holds ${earlier}, not a whole earlier generation`,
            );
          }
          // The next change goes through on the store that saw the failure.
          await store.set("age", 30);
          checkEqual(
            (await KeyValueFile.open(files, name)).toJSON(),
            { ...fresh, age: 30 },
            `${name}: after a later write`,
          );
        }
      }
    },
  },
  {
    name: "a failed rewrite rejects its caller but does not block later rewrites",
    async run(files) {
      const faulty = new FaultyFiles(files);
      const store = await KeyValueFile.open(faulty, "app.json");
      faulty.failNext("write-fails");
      const failing = store.set("a", 1);
      const later = store.set("b", 2);
      await checkRejects(failing, "the failing rewrite");
      await later;
      checkEqual(
        (await KeyValueFile.open(files, "app.json")).toJSON(),
        { a: 1, b: 2 },
        "content after the later rewrite",
      );
    },
  },
  {
    name: "recovers a complete temporary file when the main file is missing",
    async run(files) {
      await files.write("app.json.tmp", '{"user":{"gems":7}}');
      const store = await KeyValueFile.open(files, "app.json");
      checkEqual(store.toJSON(), { user: { gems: 7 } }, "promoted content");
      checkEqual(await files.list(""), ["app.json"], "the temporary file became the main file");
      checkEqual(await files.readText("app.json"), '{"user":{"gems":7}}', "main file content");
    },
  },
  {
    name: "discards a torn temporary file, and any beside a whole main file",
    async run(files) {
      await files.write("a.json.tmp", '{"user":{"ge');
      checkEqual((await KeyValueFile.open(files, "a.json")).toJSON(), {}, "torn, no main file");
      await files.write("b.json", '{"old":1}');
      await files.write("b.json.tmp", '{"old":1,"new":');
      checkEqual((await KeyValueFile.open(files, "b.json")).toJSON(), { old: 1 }, "torn beside main");
      await files.write("c.json", '{"old":1}');
      await files.write("c.json.tmp", '{"new":2}');
      checkEqual((await KeyValueFile.open(files, "c.json")).toJSON(), { old: 1 }, "whole beside main");
      checkEqual(await files.list(""), ["b.json", "c.json"], "no temporary files left");
    },
  },
  {
    name: "moves a file that holds no JSON object aside, never over an earlier one, and starts empty",
    async run(files) {
      const lines: string[] = [];
      const log = console.log;
      console.log = (...args: unknown[]) => lines.push(args.join(" "));
      try {
        await files.write("app.json", "not json {");
        await files.write("app.json.corrupt-1000", "an earlier corrupt file");
        const store = await KeyValueFile.open(files, "app.json", { now: () => 1000 });
        checkEqual(store.toJSON(), {}, "store after a non-JSON file");
        checkEqual(
          await files.readText("app.json.corrupt-1000"),
          "an earlier corrupt file",
          "earlier file kept",
        );
        checkEqual(await files.readText("app.json.corrupt-1000-1"), "not json {", "moved-aside content");
        checkEqual(await files.exists("app.json"), false, "the bad file is gone from its place");
        await files.write("list.json", "[1,2,3]");
        checkEqual(
          (await KeyValueFile.open(files, "list.json", { now: () => 2000 })).toJSON(),
          {},
          "a JSON array",
        );
        checkEqual(await files.readText("list.json.corrupt-2000"), "[1,2,3]", "array moved aside");
        await store.set("age", 9);
        checkEqual((await KeyValueFile.open(files, "app.json")).toJSON(), { age: 9 }, "the new store saves");
      } finally {
        console.log = log;
      }
      checkEqual(lines.length, 2, "one console line per moved file");
      check(lines[0]?.includes("app.json.corrupt-1000-1"), `the line names the new file: ${lines[0]}`);
    },
  },
  {
    name: "keeps exactly one previous generation, whole, beside the file",
    async run(files) {
      const store = await KeyValueFile.open(files, "app.json");
      for (const gems of [1, 2, 3]) await store.set("user", { gems });
      checkEqual(await files.list(""), ["app.json", "app.json.prev"], "the file and one earlier generation");
      checkEqual(await files.readText("app.json.prev"), '{"user":{"gems":2}}', "the generation before");
      checkEqual(await files.readText("app.json"), '{"user":{"gems":3}}', "the current generation");
      checkEqual((await KeyValueFile.open(files, "app.json")).restoredFrom, null, "a whole file is read");
    },
  },
  {
    name: "reads the previous generation when the file is torn, empty, not an object or gone",
    async run(files) {
      const damages: [string, string | null][] = [
        ["torn", '{"user":{"gems":'],
        ["empty", ""],
        ["array", "[3]"],
        ["gone", null],
      ];
      for (const [damage, text] of damages) {
        const name = `${damage}.json`;
        const store = await KeyValueFile.open(files, name);
        await store.update({ user: { gems: 2 }, age: 9 });
        await store.set("user", { gems: 3 });
        if (text === null) await files.delete(name);
        else await files.write(name, text);
        const reopened = await KeyValueFile.open(files, name, { now: () => 7 });
        checkEqual(reopened.toJSON(), { user: { gems: 2 }, age: 9 }, `${damage}: the earlier generation`);
        checkEqual(reopened.restoredFrom, `${name}.prev`, `${damage}: where it came from`);
        const aside = await files.readText(`${name}.corrupt-7`);
        checkEqual(aside, damage === "torn" || damage === "array" ? text : null, `${damage}: moved aside`);
        // The earlier generation stays until a whole file stands in front of it again.
        await reopened.set("age", 10);
        checkEqual(await files.readText(`${name}.prev`), '{"user":{"gems":2},"age":9}', `${damage}: .prev`);
        checkEqual(
          (await KeyValueFile.open(files, name)).toJSON(),
          { user: { gems: 2 }, age: 10 },
          `${damage}: after a change`,
        );
      }
    },
  },
  {
    name: "moves a folder in the file's place aside with what it holds, and keeps saving",
    async run(files) {
      await files.write("app.json/left.txt", "left by a tool");
      await files.write("app.json/deeper/more.txt", "more");
      await files.mkdir("app.json.prev");
      await files.mkdir("app.json.tmp");
      const store = await KeyValueFile.open(files, "app.json", { now: () => 5 });
      checkEqual(store.toJSON(), {}, "nothing to read");
      checkEqual(store.movedAside, "app.json.corrupt-5", "where the folder went");
      checkEqual(await files.readText("app.json.corrupt-5/left.txt"), "left by a tool", "its file");
      checkEqual(await files.readText("app.json.corrupt-5/deeper/more.txt"), "more", "its folder's file");
      await store.set("age", 3);
      await store.set("age", 4);
      checkEqual((await KeyValueFile.open(files, "app.json")).toJSON(), { age: 4 }, "saves reach the file");
      checkEqual(await files.readText("app.json.prev"), '{"age":3}', "and the previous generation");
    },
  },
];
