import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEFAULT_PROJECT_ID,
  type RunningEmulator,
  startFirestoreEmulator,
} from "../../../scripts/firebase/emulators";
import {
  BAD_USER_DOCUMENTS,
  EDGE_USER_DOCUMENTS,
  SOUND_USER_DOCUMENT,
} from "../../data/records/userDocumentTestKit";
import { firestoreSkipReason, RULES_PATH } from "./emulatorsTestKit";

const skip = firestoreSkipReason();

let emulator: RunningEmulator | null = null;
let env: RulesTestEnvironment;
beforeAll(async () => {
  if (skip) return;
  emulator = await startFirestoreEmulator();
  env = await initializeTestEnvironment({
    projectId: DEFAULT_PROJECT_ID,
    firestore: { host: "127.0.0.1", port: emulator.port, rules: readFileSync(RULES_PATH, "utf8") },
  });
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore();
    await setDoc(doc(db, "configs/env"), { minVersion: "1.0.0" });
    await setDoc(doc(db, "users/bob"), { gems: 5 });
    await setDoc(doc(db, "scores/one"), { n: 1 });
    await setDoc(doc(db, "purchases/p1"), { uid: "alice", productId: "gem_100", gems: 100, consumed: false });
  });
});
afterAll(async () => {
  await env?.cleanup();
  await emulator?.stop();
});

describe.skipIf(skip)("firestore.rules", () => {
  it("lets a player read and write only its own users/<uid>", async () => {
    const alice = env.authenticatedContext("alice").firestore();
    await assertSucceeds(setDoc(doc(alice, "users/alice"), { gems: 1 }, { merge: true }));
    await assertSucceeds(updateDoc(doc(alice, "users/alice"), { pushEnabled: true }));
    await assertSucceeds(getDoc(doc(alice, "users/alice")));
    await assertFails(getDoc(doc(alice, "users/bob")));
    await assertFails(setDoc(doc(alice, "users/bob"), { gems: 9999 }, { merge: true }));
    await assertFails(updateDoc(doc(alice, "users/bob"), { pushEnabled: true }));
    const nobody = env.unauthenticatedContext().firestore();
    await assertFails(getDoc(doc(nobody, "users/bob")));
    await assertFails(setDoc(doc(nobody, "users/bob"), { gems: 1 }));
  });

  it("lets anyone read configs and nobody write them", async () => {
    for (const db of [
      env.unauthenticatedContext().firestore(),
      env.authenticatedContext("alice").firestore(),
    ]) {
      await assertSucceeds(getDoc(doc(db, "configs/env")));
      await assertSucceeds(getDoc(doc(db, "configs/versions")));
      await assertFails(setDoc(doc(db, "configs/env"), { minVersion: "0.0.1" }));
      await assertFails(setDoc(doc(db, "configs/new_one"), { a: 1 }));
      await assertFails(updateDoc(doc(db, "configs/env"), { iosAds: false }));
    }
  });

  it("lets no player read or write the credited purchases, its own included", async () => {
    const alice = env.authenticatedContext("alice").firestore();
    await assertFails(getDoc(doc(alice, "purchases/p1")));
    await assertFails(updateDoc(doc(alice, "purchases/p1"), { consumed: true }));
    await assertFails(
      setDoc(doc(alice, "purchases/p2"), { uid: "alice", productId: "gem_10000", gems: 10000 }),
    );
    await assertFails(deleteDoc(doc(alice, "purchases/p1")));
    await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), "purchases/p1")));
  });

  it("opens nothing else", async () => {
    const alice = env.authenticatedContext("alice").firestore();
    await assertFails(getDoc(doc(alice, "scores/one")));
    await assertFails(setDoc(doc(alice, "alice/profile"), { a: 1 }));
    await assertFails(setDoc(doc(alice, "users/alice/secrets/x"), { a: 1 }));
  });
});

describe.skipIf(skip)("firestore.rules on a player's document", () => {
  const mine = () => doc(env.authenticatedContext("carol").firestore(), "users/carol");
  beforeAll(async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(doc(admin.firestore(), "users/carol"), SOUND_USER_DOCUMENT);
    });
  });

  it("takes the record as the game writes it, whole, merged or updated", async () => {
    await assertSucceeds(setDoc(mine(), SOUND_USER_DOCUMENT));
    await assertSucceeds(setDoc(mine(), { gems: 1300, clearedStages: { "1": { "0": 2 } } }, { merge: true }));
    await assertSucceeds(updateDoc(mine(), { pushEnabled: false, token: null }));
  });

  // A write that changes every field at its bound at once is past what the rules may evaluate in
  // one request (1000 expressions); a record grows there over many saves, and an update is checked
  // for the fields it changes. So the stars come first, the rest after.
  it.each(EDGE_USER_DOCUMENTS)("takes a record with %s", async (_name, record) => {
    const { clearedStages, ...rest } = record;
    await assertSucceeds(setDoc(mine(), clearedStages === undefined ? {} : { clearedStages }));
    await assertSucceeds(setDoc(mine(), rest, { merge: true }));
    await assertSucceeds(setDoc(mine(), { ...record, gems: 7 }, { merge: true }));
  });

  it.each(BAD_USER_DOCUMENTS)("refuses %s, written whole, merged or updated", async (_name, record) => {
    await assertFails(setDoc(mine(), record));
    await assertFails(setDoc(mine(), record, { merge: true }));
    await assertFails(updateDoc(mine(), record));
  });

  it("refuses a name holding a line break, which the joined check could not tell apart", async () => {
    await assertFails(setDoc(mine(), { characters: [`${"x".repeat(100)}\n${"y".repeat(100)}`] }));
  });

  it("refuses the sound record on another player's document, and a delete of the player's own", async () => {
    const carol = env.authenticatedContext("carol").firestore();
    await assertFails(setDoc(doc(carol, "users/dave"), SOUND_USER_DOCUMENT));
    await assertFails(deleteDoc(mine()));
    let kept = false;
    await env.withSecurityRulesDisabled(async (admin) => {
      kept = (await getDoc(doc(admin.firestore(), "users/carol"))).exists();
    });
    expect(kept).toBe(true);
  });
});
