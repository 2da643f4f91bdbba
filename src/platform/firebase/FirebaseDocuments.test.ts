import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eventually } from "../contract/checks";
import { type DocumentData, DocumentError } from "../documents/Documents";
import { documentsContract } from "../documents/documentsContract";
import { firestoreSkipReason, startTestEmulators, type TestEmulators } from "./emulatorsTestKit";
import { FirebaseAuth } from "./FirebaseAuth";
import { FirebaseConnection } from "./FirebaseConnection";
import { FirebaseDocuments } from "./FirebaseDocuments";

const skip = firestoreSkipReason();

let emulators: TestEmulators;
beforeAll(async () => {
  if (!skip) emulators = await startTestEmulators({ firestore: true });
});
afterAll(async () => {
  await emulators?.close();
});

/** A signed-in player on a phone of its own: its documents client and its uid. */
async function player() {
  const connection = emulators.client();
  const user = await new FirebaseAuth(connection).signInAnonymously();
  return { uid: user.uid, docs: new FirebaseDocuments(connection), path: `users/${user.uid}` };
}

async function adminWrite(path: string, fields: Record<string, unknown>): Promise<void> {
  const address = `http://${emulators.firestore?.host}/v1/projects/${emulators.settings.projectId}/databases/(default)/documents/${path}`;
  const response = await fetch(address, {
    method: "PATCH",
    headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
    body: JSON.stringify({ fields }),
  });
  expect(response.status).toBe(200);
}

async function code(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentError);
  return (error as DocumentError).code;
}

describe.skipIf(skip)("FirebaseDocuments documents contract (Firestore emulator)", () => {
  for (const c of documentsContract) {
    it(c.name, async () => {
      const { docs, path } = await player();
      await c.run({ documents: docs, path });
    });
  }
});

describe.skipIf(skip)("FirebaseDocuments", () => {
  it("keeps a player's other keys when the record and the push token are merged in", async () => {
    const { docs, path } = await player();
    await docs.set(path, { gems: 10, clearedStages: { "0": { "0": 1 } } }, { merge: true });
    await docs.set(path, { token: "t1", pushEnabled: true }, { merge: true });
    await docs.set(path, { gems: 12, clearedStages: { "1": {} } }, { merge: true });
    expect(await docs.get(path)).toEqual({
      gems: 12,
      clearedStages: { "0": { "0": 1 }, "1": {} },
      token: "t1",
      pushEnabled: true,
    });
  });

  it("updates a key holding a dot as that key, not as a nested field", async () => {
    const { docs, path } = await player();
    await docs.set(path, { clearedStages: { "0": { "0": 1 } } });
    // As a field path this would set the stars of mode 1; as a key it is one the rules do not know.
    expect(await code(docs.update(path, { "clearedStages.1": { "0": 3 } }))).toBe("permission-denied");
    expect(await docs.get(path)).toEqual({ clearedStages: { "0": { "0": 1 } } });
  });

  it("shows a live listener the writes other clients make", async () => {
    const watcher = await player();
    const seen: (DocumentData | null)[] = [];
    const stop = watcher.docs.watch("configs/env", (data) => seen.push(data));
    await eventually(() => seen.length === 1, "the first event");
    expect(seen[0]).toBeNull();
    // The admin tools publish past the rules, as the publishing command does.
    await adminWrite("configs/env", { minVersion: { stringValue: "9.0.0" } });
    await eventually(() => seen.length === 2, "the published change", 5000);
    expect(seen[1]).toEqual({ minVersion: "9.0.0" });
    stop();
  });

  it("answers the rules' refusals and bad paths with their codes, and gives up on a silent cloud", async () => {
    const me = await player();
    const other = await player();
    await other.docs.set(other.path, { gems: 1 });
    expect(await code(me.docs.get(other.path))).toBe("permission-denied");
    expect(await code(me.docs.set(other.path, { gems: 2 }, { merge: true }))).toBe("permission-denied");
    expect(await code(me.docs.set("configs/env", { minVersion: "9.9.9" }))).toBe("permission-denied");
    expect(await code(me.docs.update(me.path, {}))).toBe("invalid-argument");
    for (const bad of ["users", "users/a/b", "users/a b", ""]) {
      expect(await code(me.docs.get(bad))).toBe("invalid-argument");
    }
    const errors: Error[] = [];
    me.docs.watch(
      other.path,
      () => {},
      (e) => errors.push(e),
    );
    await eventually(() => errors.length === 1, "the refused watch");
    expect((errors[0] as DocumentError).code).toBe("permission-denied");
    const silent = new FirebaseDocuments(
      new FirebaseConnection(
        { ...emulators.settings, firestoreEmulator: { host: "127.0.0.1", port: 9 } },
        "silent",
      ),
      { timeoutMs: 300 },
    );
    expect(await code(silent.get("configs/env"))).toMatch(/^(deadline-exceeded|unavailable)$/);
  });

  it("refuses a write larger than a document may be at once, so that the writes after it still land", async () => {
    const connection = emulators.client();
    const user = await new FirebaseAuth(connection).signInAnonymously();
    const docs = new FirebaseDocuments(connection, { timeoutMs: 5000 });
    const path = `users/${user.uid}`;
    const started = Date.now();
    expect(await code(docs.set(path, { token: "t".repeat(5 * 1024 * 1024) }, { merge: true }))).toBe(
      "too-large",
    );
    expect(Date.now() - started).toBeLessThan(1000);
    await docs.set(path, { gems: 3 }, { merge: true });
    expect(await docs.get(path)).toEqual({ gems: 3 });
  });
});
