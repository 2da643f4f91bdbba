import { check, checkEqual, checkRejects, delay, eventually } from "../contract/checks";
import type { ContractCase } from "../contract/contractCase";
import { type DocumentData, DocumentError, type Documents } from "./Documents";

export interface DocumentsFixture {
  documents: Documents;
  /**
   * A document the client may read and write, absent at the start: a player's own, so the data
   * written is of the player's record (the clouds refuse any other field there).
   */
  path: string;
}

export const documentsContract: ContractCase<DocumentsFixture>[] = [
  {
    name: "reads null for a missing document and refuses to update it",
    async run({ documents, path }) {
      checkEqual(await documents.get(path), null, "missing document");
      const error = await checkRejects(
        documents.update(path, { pushEnabled: true }),
        "update of a missing document",
      );
      check(error instanceof DocumentError, `a DocumentError, got ${String(error)}`);
      checkEqual(error.code, "not-found", "code");
      checkEqual(await documents.get(path), null, "still missing");
    },
  },
  {
    name: "sets a document whole, or merges nested maps keeping other keys",
    async run({ documents, path }) {
      await documents.set(path, {
        gems: 1,
        clearedStages: { "0": { "0": 1, "1": 2 } },
        characters: ["duck", "dog"],
      });
      await documents.set(
        path,
        { clearedStages: { "0": { "1": 3 }, "2": { "0": 1 } }, characters: ["cat"], token: "t" },
        { merge: true },
      );
      checkEqual(
        await documents.get(path),
        {
          gems: 1,
          clearedStages: { "0": { "0": 1, "1": 3 }, "2": { "0": 1 } },
          characters: ["cat"],
          token: "t",
        },
        "merged",
      );
      await documents.set(path, { pushEnabled: true });
      checkEqual(await documents.get(path), { pushEnabled: true }, "replaced without merge");
    },
  },
  {
    name: "updates only the given top-level fields",
    async run({ documents, path }) {
      await documents.set(path, { pushEnabled: false, token: "t", clearedStages: { "0": { "0": 1 } } });
      await documents.update(path, { pushEnabled: true, clearedStages: { "1": { "0": 2 } } });
      checkEqual(
        await documents.get(path),
        { pushEnabled: true, token: "t", clearedStages: { "1": { "0": 2 } } },
        "after update",
      );
    },
  },
  {
    name: "watches: the current data first, then every change, until unsubscribed",
    async run({ documents, path }) {
      const events: (DocumentData | null)[] = [];
      const errors: Error[] = [];
      const stop = documents.watch(
        path,
        (data) => events.push(data),
        (error) => errors.push(error),
      );
      await eventually(() => events.length === 1, "the first event");
      checkEqual(events[0], null, "a missing document gives null");
      await documents.set(path, { pushEnabled: false }, { merge: true });
      await eventually(() => events.length === 2, "an event for the write");
      await documents.update(path, { pushEnabled: true });
      await eventually(() => events.length === 3, "an event for the update");
      checkEqual(events.slice(1), [{ pushEnabled: false }, { pushEnabled: true }], "the changes");
      stop();
      await documents.set(path, { pushEnabled: false });
      await delay(100);
      checkEqual(events.length, 3, "no events after unsubscribing");
      checkEqual(errors, [], "no errors");
    },
  },
  {
    name: "hands out copies of document data",
    async run({ documents, path }) {
      const data = { clearedStages: { "0": { "0": 1 } } };
      await documents.set(path, data);
      data.clearedStages["0"]["0"] = 2;
      const read = (await documents.get(path)) as typeof data;
      checkEqual(read.clearedStages["0"]["0"], 1, "stored value");
      read.clearedStages["0"]["0"] = 3;
      checkEqual(
        await documents.get(path),
        { clearedStages: { "0": { "0": 1 } } },
        "after changing a read copy",
      );
    },
  },
];
