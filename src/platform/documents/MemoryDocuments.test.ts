import { describe, expect, it } from "vitest";
import { delay } from "../contract/checks";
import { DocumentError } from "./Documents";
import { documentsContract } from "./documentsContract";
import { MemoryDocuments } from "./MemoryDocuments";

describe("MemoryDocuments documents contract", () => {
  for (const c of documentsContract)
    it(c.name, () => c.run({ documents: new MemoryDocuments(), path: "users/u1" }));
});

describe("MemoryDocuments", () => {
  it("fails the injected operations with their errors, then works again", async () => {
    const documents = new MemoryDocuments();
    documents.failures.failNext("set", new DocumentError("unavailable"));
    await expect(documents.set("users/u1", { a: 1 })).rejects.toMatchObject({ code: "unavailable" });
    expect(documents.peek("users/u1")).toBeNull();
    await documents.set("users/u1", { a: 1 });
    documents.failures.failAlways("get", new DocumentError("permission-denied"));
    await expect(documents.get("users/u1")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(documents.get("users/u1")).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("sends watch failures and dropped connections to onError", async () => {
    const documents = new MemoryDocuments();
    documents.failures.failNext("watch", new DocumentError("permission-denied"));
    const errors: string[] = [];
    const data: unknown[] = [];
    documents.watch(
      "configs/env",
      (d) => data.push(d),
      (e) => errors.push((e as DocumentError).code),
    );
    documents.seed("configs/env", { minVersion: "1.0.0" });
    documents.watch(
      "configs/env",
      (d) => data.push(d),
      (e) => errors.push((e as DocumentError).code),
    );
    await delay(0);
    documents.breakWatches("configs/env");
    documents.seed("configs/env", { minVersion: "2.0.0" });
    await delay(0);
    expect(errors).toEqual(["permission-denied", "unavailable"]);
    expect(data).toEqual([{ minVersion: "1.0.0" }]);
  });

  it("refuses data larger than the cloud accepts, keeping the old document", async () => {
    const documents = new MemoryDocuments();
    await documents.set("users/u1", { a: 1 });
    await expect(documents.set("users/u1", { big: "x".repeat(300_000) })).rejects.toMatchObject({
      code: "too-large",
    });
    expect(documents.peek("users/u1")).toEqual({ a: 1 });
  });

  it.each(["users", "users/a/b", "users/../x", "", "users/a b"])("refuses the path %j", async (path) => {
    const documents = new MemoryDocuments();
    await expect(documents.get(path)).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(documents.set(path, {})).rejects.toMatchObject({ code: "invalid-argument" });
  });
});
