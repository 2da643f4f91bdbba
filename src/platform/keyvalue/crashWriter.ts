// Child process of KeyValueFile.crash.test.ts: rewrites a store as fast as it can until killed.
import { NodeFiles } from "../files/NodeFiles";
import { KeyValueFile } from "./KeyValueFile";

const [folder, name] = process.argv.slice(2);
if (!folder || !name) throw new Error("usage: crashWriter <folder> <file name>");
const store = await KeyValueFile.open(new NodeFiles(folder), name);
let n = Number(store.get("n") ?? 0);
process.stdout.write("ready\n");
for (;;) {
  n++;
  // A payload whose size changes with n, so a torn or mixed file cannot pass for a whole one.
  await store.set("record", { n, payload: "p".repeat((n * 37) % 5000) });
  await store.set("n", n);
}
