import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { doc, getDoc, setDoc, updateDoc } from "firebase/firestore";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  DEFAULT_PROJECT_ID,
  type RunningEmulator,
  startFirestoreEmulator,
} from "../../../scripts/firebase/emulators";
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

  it("opens nothing else", async () => {
    const alice = env.authenticatedContext("alice").firestore();
    await assertFails(getDoc(doc(alice, "scores/one")));
    await assertFails(setDoc(doc(alice, "alice/profile"), { a: 1 }));
    await assertFails(setDoc(doc(alice, "users/alice/secrets/x"), { a: 1 }));
  });
});
