import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { signIn, startTestCloud, type TestCloud } from "./testCloud";
import { openEvents } from "./testEvents";

let cloud: TestCloud;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  cloud = await startTestCloud();
});

afterEach(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

async function token(auth: string | undefined, deviceId: unknown) {
  return cloud.app.inject({
    method: "POST",
    url: "/push/token",
    headers: auth ? { authorization: auth } : {},
    payload: { deviceId } as object,
  });
}

function refresh(deviceId: string) {
  return cloud.app.inject({
    method: "POST",
    url: "/admin/refresh-push-token",
    headers: { "x-admin-key": readFileSync(join(cloud.dataDir, "admin.key"), "utf8").trim() },
    payload: { deviceId },
  });
}

it("keeps one token per device until it is refreshed, and streams the refresh", async () => {
  const me = await signIn(cloud.app);
  const first = (await token(me.auth, "device-1")).json().token as string;
  expect(first).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect((await token(me.auth, "device-1")).json().token).toBe(first);
  expect((await token(me.auth, "device-2")).json().token).not.toBe(first);

  await cloud.listen();
  const stream = await openEvents(`${cloud.url}/push/events?deviceId=device-1`, { authorization: me.auth });
  const other = await openEvents(`${cloud.url}/push/events?deviceId=device-2`, { authorization: me.auth });
  expect(stream.status).toBe(200);
  const refreshed = await refresh("device-1");
  expect(refreshed.statusCode).toBe(200);
  const event = await stream.next();
  expect(event).toEqual({ event: "token", data: { token: refreshed.json().token } });
  expect(event.data).not.toEqual({ token: first });
  expect((await token(me.auth, "device-1")).json().token).toBe(refreshed.json().token);
  expect(await other.drain(100)).toEqual([]);
  stream.close();
  other.close();
});

it.each([
  ["no sign-in", undefined, "device-1", 401],
  ["a device id with a slash", "auth", "a/b", 400],
  ["a device id that is not text", "auth", 12, 400],
])("refuses a token request with %s", async (_name, auth, deviceId, status) => {
  const me = await signIn(cloud.app);
  const res = await token(auth ? me.auth : undefined, deviceId);
  expect(res.statusCode).toBe(status);
});

it("answers a refresh of an unknown device with not-found and a stream without a device with 400", async () => {
  const me = await signIn(cloud.app);
  expect((await refresh("ghost")).statusCode).toBe(404);
  expect(
    (await cloud.app.inject({ url: "/push/events", headers: { authorization: me.auth } })).statusCode,
  ).toBe(400);
});

it("streams a device's tokens only to the player it is registered to", async () => {
  const owner = await signIn(cloud.app);
  const stranger = await signIn(cloud.app);
  await token(owner.auth, "device-1");
  await cloud.listen();
  const url = `${cloud.url}/push/events?deviceId=device-1`;
  const anonymous = await openEvents(url);
  expect(anonymous.status).toBe(401);
  anonymous.close();
  const refused = await openEvents(url, { authorization: stranger.auth });
  expect(refused.status).toBe(403);
  refused.close();
  const allowed = await openEvents(url, { authorization: owner.auth });
  expect(allowed.status).toBe(200);
  allowed.close();
});

it("keeps a device with the first player that registered it", async () => {
  const owner = await signIn(cloud.app);
  const stranger = await signIn(cloud.app);
  const ownerToken = (await token(owner.auth, "device-1")).json().token as string;
  const taken = await token(stranger.auth, "device-1");
  expect(taken.statusCode).toBe(403);
  expect(taken.json().error).toBe("permission-denied");
  expect(taken.body).not.toContain(ownerToken);
  // The owner is not locked out of its own device by the attempt.
  expect((await token(owner.auth, "device-1")).json().token).toBe(ownerToken);
  await cloud.listen();
  const stream = await openEvents(`${cloud.url}/push/events?deviceId=device-1`, {
    authorization: owner.auth,
  });
  expect(stream.status).toBe(200);
  stream.close();
});
