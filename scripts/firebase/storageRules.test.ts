import { readFileSync } from "node:fs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { FIXTURE_BUCKET, signIn, startTestCloud, type TestCloud } from "../../server/cloud/testCloud";

// The Storage emulator needs a download these machines cannot make, so storage.rules cannot run
// here. What stands in: the rules' text is held to reads only, and the local cloud that stands in
// for Storage on the emulators takes no write from a player.

it("storage.rules lets everyone read and no one write", () => {
  const rules = readFileSync("storage.rules", "utf8").replace(/\/\/.*$/gm, "");
  const allows = [...rules.matchAll(/allow\s+([\w\s,]+?)\s*:\s*if\s+([^;]+);/g)].map((m) => [
    m[1]?.trim(),
    m[2]?.trim(),
  ]);
  expect(allows).toEqual([
    ["read", "true"],
    ["write", "false"],
  ]);
  expect(rules).toContain("match /{allPaths=**}");
});

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.close();
});

it("the local cloud standing in for Storage takes no write from a signed-in player", async () => {
  const me = await signIn(cloud.app);
  const object = `/v0/b/${FIXTURE_BUCKET}/o/${encodeURIComponent("data/game_console.json")}`;
  const before = await cloud.app.inject({ method: "GET", url: `${object}?alt=media` });
  expect(before.statusCode).toBe(200);
  for (const method of ["PUT", "POST", "PATCH", "DELETE"] as const) {
    const answer = await cloud.app.inject({
      method,
      url: object,
      headers: { authorization: me.auth, "content-type": "application/json" },
      payload: "[]",
    });
    expect([method, answer.statusCode >= 400 && answer.statusCode < 500]).toEqual([method, true]);
  }
  expect((await cloud.app.inject({ method: "GET", url: `${object}?alt=media` })).body).toBe(before.body);
});
