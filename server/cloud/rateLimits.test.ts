import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { CloudLimits } from "./limits";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";

let cloud: TestCloud;

async function start(limits: Partial<CloudLimits>) {
  cloud = await startTestCloud({ limits });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

function signUp(remoteAddress = "127.0.0.1") {
  return cloud.app.inject({ method: "POST", url: "/auth/anonymous", remoteAddress });
}

function expectRefused(res: Awaited<ReturnType<typeof signUp>>, retryAtMost: number) {
  expect(res.statusCode).toBe(429);
  expect(res.json().error).toBe("resource-exhausted");
  const retry = Number(res.headers["retry-after"]);
  expect(retry).toBeGreaterThan(0);
  expect(retry).toBeLessThanOrEqual(retryAtMost);
}

it("takes only so many sign-ups an hour from one address", async () => {
  await start({ signUpsPerHour: 3 });
  for (let i = 0; i < 3; i++) expect((await signUp()).statusCode).toBe(200);
  const refused = await signUp();
  expectRefused(refused, 3600);
  expect(refused.json().token).toBeUndefined();
  // Another address, and calls other than sign-ups, are not held back by it.
  expect((await signUp("10.0.0.2")).statusCode).toBe(200);
  expect((await cloud.app.inject({ url: "/documents/configs/env" })).statusCode).toBe(200);
});

it("limits a player's writes without holding back another player or the player's reads", async () => {
  await start({ writesPerMinute: 3 });
  const me = await signIn(cloud.app);
  const other = await signIn(cloud.app);
  const write = (who: typeof me, gems: number) =>
    cloud.app.inject({
      method: "PUT",
      url: `/documents/users/${who.uid}`,
      headers: { authorization: who.auth },
      payload: { data: { gems } },
    });
  for (let i = 1; i <= 3; i++) expect((await write(me, i)).statusCode).toBe(200);
  const refused = await write(me, 4);
  expectRefused(refused, 60);
  const read = await cloud.app.inject({
    url: `/documents/users/${me.uid}`,
    headers: { authorization: me.auth },
  });
  // The refused write changed nothing.
  expect(read.json()).toEqual({ data: { gems: 3 } });
  expect((await write(other, 1)).statusCode).toBe(200);
});

it("counts every request of an address, unknown addresses too", async () => {
  await start({ requestsPerMinute: 4 });
  const answers = [];
  for (const url of ["/documents/configs/env", "/nope", "/documents/configs/versions", "/auth/me"]) {
    answers.push((await cloud.app.inject({ url })).statusCode);
  }
  expect(answers).toEqual([200, 404, 200, 401]);
  expectRefused(await cloud.app.inject({ url: "/documents/configs/env" }), 60);
  expectRefused(await cloud.app.inject({ url: "/nope" }), 60);
  expect(
    (await cloud.app.inject({ url: "/documents/configs/env", remoteAddress: "10.0.0.3" })).statusCode,
  ).toBe(200);
});
