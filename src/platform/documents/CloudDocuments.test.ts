import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeDocument } from "../../../server/cloud/documents";
import { CloudAuth } from "../auth/CloudAuth";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { eventually } from "../contract/checks";
import { CloudDocuments } from "./CloudDocuments";
import { type DocumentData, DocumentError } from "./Documents";
import { documentsContract } from "./documentsContract";

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(async () => {
  await cloud?.close();
});

async function player() {
  const auth = new CloudAuth(cloud.client, freshStorage());
  const user = await auth.signInAnonymously();
  return {
    auth,
    uid: user.uid,
    docs: new CloudDocuments(cloud.client, auth, { minRetryMs: 20, maxRetryMs: 100 }),
  };
}

async function code(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentError);
  return (error as DocumentError).code;
}

describe("CloudDocuments", () => {
  it("reads the published configs without signing in and answers null for a missing document", async () => {
    const docs = new CloudDocuments(cloud.client, { idToken: () => null });
    const versions = await docs.get("configs/versions");
    expect(versions).not.toBeNull();
    expect(Object.values(versions ?? {}).every(Number.isInteger)).toBe(true);
    expect(await docs.get("configs/nothing_here")).toBeNull();
  });

  it("writes the player's own document, merging nested maps and keeping other keys", async () => {
    const { uid, docs } = await player();
    const path = `users/${uid}`;
    await docs.set(path, { gems: 10, clearedStages: { "0": { "0": 1 } }, characters: ["duck"] });
    await docs.set(
      path,
      { token: "t1", pushEnabled: true, clearedStages: { "1": {} }, characters: ["dog"] },
      { merge: true },
    );
    expect(await docs.get(path)).toEqual({
      gems: 10,
      token: "t1",
      pushEnabled: true,
      clearedStages: { "0": { "0": 1 }, "1": {} },
      characters: ["dog"],
    });
    await docs.set(path, { exp: 1 });
    expect(await docs.get(path)).toEqual({ exp: 1 });
    await docs.update(path, { pushEnabled: false });
    expect(await docs.get(path)).toEqual({ exp: 1, pushEnabled: false });
  });

  it("answers the cloud's codes: not-found, permission-denied, unauthenticated, invalid-argument", async () => {
    const me = await player();
    const other = await player();
    const signedOut = new CloudDocuments(cloud.client, { idToken: () => null });
    expect(await code(me.docs.update(`users/${me.uid}`, { pushEnabled: true }))).toBe("not-found");
    expect(await code(me.docs.get(`users/${other.uid}`))).toBe("permission-denied");
    expect(await code(me.docs.set(`users/${other.uid}`, { gems: 1 }, { merge: true }))).toBe(
      "permission-denied",
    );
    expect(await code(me.docs.set("configs/env", { minVersion: "9.9.9" }))).toBe("permission-denied");
    expect(await code(signedOut.get(`users/${me.uid}`))).toBe("unauthenticated");
    for (const bad of ["users", "users/a/b", "../admin/ping", "users/a b", "", "users/%2e%2e"]) {
      expect(await code(me.docs.get(bad))).toBe("invalid-argument");
    }
    const unreachable = new CloudDocuments(
      new (await import("../cloud/CloudClient")).CloudClient("http://127.0.0.1:9"),
      me.auth,
    );
    expect(await code(unreachable.get("configs/env"))).toBe("unavailable");
  });

  it("watches: the current data first, then one event per change; unsubscribing stops them", async () => {
    const { uid, docs } = await player();
    const path = `users/${uid}`;
    const seen: (DocumentData | null)[] = [];
    const stop = docs.watch(path, (data) => seen.push(data));
    await eventually(() => seen.length === 1, "first event");
    expect(seen).toEqual([null]);
    await docs.set(path, { pushEnabled: true }, { merge: true });
    await eventually(() => seen.length === 2, "event of the write");
    await docs.update(path, { pushEnabled: false });
    await eventually(() => seen.length === 3, "event of the update");
    expect(seen.slice(1)).toEqual([{ pushEnabled: true }, { pushEnabled: false }]);
    stop();
    await docs.update(path, { pushEnabled: true });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen).toHaveLength(3);
  });

  it("re-opens a dropped stream and delivers the current state again", async () => {
    const { uid, docs } = await player();
    const path = `users/${uid}`;
    await docs.set(path, { exp: 1 });
    const seen: (DocumentData | null)[] = [];
    const errors: Error[] = [];
    const stop = docs.watch(
      path,
      (data) => seen.push(data),
      (e) => errors.push(e),
    );
    await eventually(() => seen.length === 1, "first event");
    cloud.dropConnections();
    await eventually(() => seen.length === 2, "the current state again after the drop", 5000);
    expect(seen).toEqual([{ exp: 1 }, { exp: 1 }]);
    await docs.set(path, { exp: 2 });
    await eventually(() => seen.length === 3, "live again after the drop");
    expect(seen.at(-1)).toEqual({ exp: 2 });
    expect(errors).toEqual([]);
    stop();
  });

  it("reports a refused watch once through onError and does not retry it", async () => {
    const me = await player();
    const other = await player();
    const errors: Error[] = [];
    const seen: unknown[] = [];
    me.docs.watch(
      `users/${other.uid}`,
      (d) => seen.push(d),
      (e) => errors.push(e),
    );
    me.docs.watch(
      "no/such/path",
      (d) => seen.push(d),
      (e) => errors.push(e),
    );
    await eventually(() => errors.length === 2, "both refusals");
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(errors.map((e) => (e as DocumentError).code).sort()).toEqual([
      "invalid-argument",
      "permission-denied",
    ]);
    expect(seen).toEqual([]);
  });

  it("follows a config the admin changes", async () => {
    const docs = new CloudDocuments(cloud.client, { idToken: () => null });
    const seen: (DocumentData | null)[] = [];
    const stop = docs.watch("configs/env", (data) => seen.push(data));
    await eventually(() => seen.length === 1, "first event");
    await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "2.0.0" }, merge: true });
    await eventually(() => seen.length === 2, "the admin's change");
    expect(seen[1]?.minVersion).toBe("2.0.0");
    stop();
  });
});

describe("CloudDocuments documents contract", () => {
  for (const c of documentsContract) {
    it(c.name, async () => {
      const { uid, docs } = await player();
      await c.run({ documents: docs, path: `users/${uid}` });
    });
  }
});

describe("CloudDocuments on a cloud that ends idle streams", () => {
  it("loses nothing when the cloud ends an idle stream: it re-opens and reads the state changed meanwhile", async () => {
    let clock = Date.now();
    const idle = await startLocalCloud({ now: () => clock, limits: { streamIdleSeconds: 60 } });
    try {
      const auth = new CloudAuth(idle.client, freshStorage());
      const { uid } = await auth.signInAnonymously();
      const docs = new CloudDocuments(idle.client, auth, { minRetryMs: 20, maxRetryMs: 100 });
      await docs.set(`users/${uid}`, { gems: 1 });
      const seen: (DocumentData | null)[] = [];
      const errors: Error[] = [];
      const stop = docs.watch(
        `users/${uid}`,
        (data) => seen.push(data),
        (error) => errors.push(error),
      );
      await eventually(() => seen.length === 1, "first snapshot");
      clock += 61_000;
      idle.app.cloud.streamSlots.endIdle();
      // The stream is ended and its place given back; a change made before the client is back (in the
      // same turn, so before any re-open) reaches no stream, and the re-opened one starts with it.
      expect(idle.app.cloud.streamSlots.count).toBe(0);
      writeDocument(idle.app.cloud, `users/${uid}`, { gems: 2 }, false);
      await eventually(() => seen.length === 2, "the state again once re-opened", 5000);
      expect(seen).toEqual([{ gems: 1 }, { gems: 2 }]);
      await docs.set(`users/${uid}`, { gems: 3 });
      await eventually(() => seen.length === 3, "live again");
      expect(seen.at(-1)).toEqual({ gems: 3 });
      expect(errors).toEqual([]);
      stop();
    } finally {
      await idle.close();
    }
  });
});
