/*
 * Runs the shared tables of user records through the HTTP routes of one cloud, started once for
 * all the tests here. Every write goes to the document of the same signed-in user, so what one
 * test leaves is still there for the next. The refusal test therefore puts the sound record in
 * first, which gives it a known state to compare with at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BAD_USER_DOCUMENTS,
  EDGE_USER_DOCUMENTS,
  SOUND_USER_DOCUMENT,
} from "../../src/data/records/userDocumentTestKit";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";

// The same table of player documents as firestore.rules meets on the emulator
// (src/platform/firebase/firestoreRules.test.ts): both must refuse every bad one.

let cloud: TestCloud;
let me: { uid: string; auth: string };
beforeAll(async () => {
  cloud = await startTestCloud();
  me = await signIn(cloud.app);
});
afterAll(async () => {
  await cloud.close();
});

function write(method: "PUT" | "PATCH", data: unknown, merge = false) {
  return cloud.app.inject({
    method,
    url: `/documents/users/${me.uid}`,
    headers: { authorization: me.auth },
    payload: method === "PUT" ? { data, merge } : { data },
  });
}

async function stored(): Promise<unknown> {
  const answer = await cloud.app.inject({
    method: "GET",
    url: `/documents/users/${me.uid}`,
    headers: { authorization: me.auth },
  });
  return answer.json().data;
}

describe("the local cloud on a player's document", () => {
  it("takes the record as the game writes it", async () => {
    expect((await write("PUT", SOUND_USER_DOCUMENT)).statusCode).toBe(200);
    expect((await write("PUT", { gems: 1300 }, true)).statusCode).toBe(200);
    expect((await write("PATCH", { pushEnabled: false })).statusCode).toBe(200);
  });

  it.each(EDGE_USER_DOCUMENTS)("takes a record with %s", async (_name, record) => {
    expect((await write("PUT", record)).statusCode).toBe(200);
  });

  it.each(BAD_USER_DOCUMENTS)(
    "refuses %s, whole, merged or updated, and keeps what it had",
    async (_name, record) => {
      expect((await write("PUT", SOUND_USER_DOCUMENT)).statusCode).toBe(200);
      // All three writes finish before the first status is checked, because the array is built
      // before the loop starts.
      for (const answer of [
        await write("PUT", record),
        await write("PUT", record, true),
        await write("PATCH", record),
      ]) {
        // Any 4xx will do, but a 5xx would mean the record broke the server instead of being
        // refused.
        expect(answer.statusCode).toBeGreaterThanOrEqual(400);
        expect(answer.statusCode).toBeLessThan(500);
      }
      expect(await stored()).toEqual(SOUND_USER_DOCUMENT);
    },
  );
});
