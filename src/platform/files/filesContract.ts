import { check, checkBytes, checkEqual, checkRejects } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import type { Files } from "./Files";

/** Every case gets a fresh, empty documents directory. */
export const filesContract: ContractCase<Files>[] = [
  {
    name: "reads back bytes and UTF-8 text it wrote",
    async run(files) {
      const bytes = new Uint8Array([0, 1, 2, 250, 255, 128]);
      await files.write("data.bin", bytes);
      checkBytes(await files.read("data.bin"), bytes, "bytes read back");
      const text = 'ポップ 🎈 pop\n{"a":1}';
      await files.write("text.json", text);
      checkEqual(await files.readText("text.json"), text, "text read back");
      checkBytes(await files.read("text.json"), new TextEncoder().encode(text), "text as bytes");
    },
  },
  {
    name: "answers null for a missing file",
    async run(files) {
      checkEqual(await files.read("missing.bin"), null, "read");
      checkEqual(await files.readText("no/such/folder/file.txt"), null, "readText in a missing folder");
      checkEqual(await files.exists("missing.bin"), false, "exists");
    },
  },
  {
    name: "replaces the whole file on write, leaving nothing of a longer old content",
    async run(files) {
      await files.write("app.json", '{"long":"0123456789012345678901234567890123456789"}');
      await files.write("app.json", "{}");
      checkEqual(await files.readText("app.json"), "{}", "content after a shorter write");
      await files.write("app.json", new Uint8Array(0));
      checkEqual(await files.readText("app.json"), "", "an empty file");
      checkEqual(await files.exists("app.json"), true, "an empty file exists");
    },
  },
  {
    name: "keeps what it wrote when the caller changes its buffer afterwards",
    async run(files) {
      const bytes = new Uint8Array([1, 2, 3]);
      await files.write("a.bin", bytes);
      bytes[0] = 9;
      const read = await files.read("a.bin");
      checkBytes(read, new Uint8Array([1, 2, 3]), "stored bytes");
      if (read) read[1] = 9;
      checkBytes(await files.read("a.bin"), new Uint8Array([1, 2, 3]), "bytes after changing a read copy");
    },
  },
  {
    name: "makes parent folders on write and lists entries by name",
    async run(files) {
      await files.write("game_consoles/abc.png", new Uint8Array([1]));
      await files.write("game_consoles/def.png", new Uint8Array([2]));
      await files.write("app.json", "{}");
      checkEqual(await files.exists("game_consoles"), true, "the made folder exists");
      checkEqual((await files.list("")).sort(), ["app.json", "game_consoles"], "root entries");
      checkEqual((await files.list("game_consoles")).sort(), ["abc.png", "def.png"], "folder entries");
      checkEqual(
        (await files.list("/game_consoles/")).sort(),
        ["abc.png", "def.png"],
        "slashes around a folder",
      );
      checkEqual(await files.list("deco_shop_items"), [], "a missing folder lists nothing");
    },
  },
  {
    name: "makes nested folders that list empty",
    async run(files) {
      await files.mkdir("a/b/c");
      checkEqual(await files.exists("a/b/c"), true, "nested folder exists");
      checkEqual(await files.list("a/b/c"), [], "new folder is empty");
      checkEqual(await files.list("a"), ["b"], "parent lists the child folder");
      await files.mkdir("a/b/c");
      checkEqual(await files.exists("a/b/c"), true, "making it again is harmless");
    },
  },
  {
    name: "deletes a file, a folder with everything in it, and quietly nothing",
    async run(files) {
      await files.write("keep.txt", "k");
      await files.write("gone.txt", "g");
      await files.write("pics/x/1.png", new Uint8Array([1]));
      await files.write("pics/2.png", new Uint8Array([2]));
      await files.delete("gone.txt");
      checkEqual(await files.exists("gone.txt"), false, "deleted file");
      await files.delete("pics");
      checkEqual(await files.exists("pics"), false, "deleted folder");
      checkEqual(await files.read("pics/x/1.png"), null, "file inside the deleted folder");
      await files.delete("never/was.txt");
      await files.delete("never-was.txt");
      checkEqual(await files.list(""), ["keep.txt"], "what is left");
    },
  },
  {
    name: "renames a file over another, replacing it",
    async run(files) {
      await files.write("app.json.tmp", '{"new":true}');
      await files.write("app.json", '{"old":true}');
      await files.rename("app.json.tmp", "app.json");
      checkEqual(await files.readText("app.json"), '{"new":true}', "target content");
      checkEqual(await files.exists("app.json.tmp"), false, "source is gone");
      await files.rename("app.json", "moved/here.json");
      checkEqual(await files.readText("moved/here.json"), '{"new":true}', "moved into a new folder");
      checkEqual(await files.list(""), ["moved"], "root after the moves");
    },
  },
  {
    name: "refuses to rename a missing file",
    async run(files) {
      await files.write("target.json", "{}");
      await checkRejects(files.rename("missing.json", "target.json"), "rename of a missing file");
      checkEqual(await files.readText("target.json"), "{}", "the target is untouched");
    },
  },
  {
    name: "refuses paths that climb out of the documents directory",
    async run(files) {
      for (const path of ["../outside.txt", "a/../../outside.txt", "./x", "a\\b"]) {
        await checkRejects(files.write(path, "x"), `write "${path}"`);
        await checkRejects(files.read(path), `read "${path}"`);
      }
      await checkRejects(files.delete(""), "delete the root");
    },
  },
  {
    name: "round-trips a large binary file",
    async run(files) {
      const bytes = new Uint8Array(1024 * 1024 + 7);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
      await files.write("big/blob.bin", bytes);
      checkBytes(await files.read("big/blob.bin"), bytes, "large file");
    },
  },
  {
    name: "refuses to read a folder as a file",
    async run(files) {
      await files.mkdir("folder");
      const error = await checkRejects(files.read("folder"), "read of a folder");
      check(error instanceof Error, "rejects with an Error");
    },
  },
];
