import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudAuth } from "../auth/CloudAuth";
import { freshStorage, type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { eventually } from "../contract/checks";
import { CloudPush, DEVICE_ID_KEY, type PermissionAsker } from "./CloudPush";

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(async () => {
  await cloud?.close();
});

/** The prompt, answered by the test; counts how often it was shown. */
function prompt(answer: boolean) {
  const asker = {
    shown: 0,
    ask: async () => {
      asker.shown += 1;
      return answer;
    },
  } satisfies PermissionAsker & { shown: number };
  return asker;
}

async function device(storage = freshStorage(), asker: PermissionAsker = prompt(true)) {
  const auth = new CloudAuth(cloud.client, storage);
  await auth.signInAnonymously();
  return { auth, storage, push: new CloudPush(cloud.client, auth, asker, storage) };
}

describe("CloudPush", () => {
  it.each([
    [true, "authorized"],
    [false, "denied"],
  ] as const)("asks once (Allow: %s) and keeps the answer like a phone does", async (allow, status) => {
    const storage = freshStorage();
    const asker = prompt(allow);
    const { push } = await device(storage, asker);
    expect(push.permissionStatus()).toBe("notDetermined");
    const [a, b] = await Promise.all([push.requestPermission(), push.requestPermission()]);
    expect([a, b]).toEqual([status, status]);
    expect(asker.shown).toBe(1);
    const reloaded = new CloudPush(cloud.client, { idToken: () => null }, asker, storage);
    expect(await reloaded.requestPermission()).toBe(status);
    expect(asker.shown).toBe(1);
  });

  it("gives one stable token per device, another for another device, none while signed out", async () => {
    const storage = freshStorage();
    const { push, auth } = await device(storage);
    const token = await push.getToken();
    expect(token).toMatch(/\S{10,}/);
    expect(await push.getToken()).toBe(token);
    const deviceId = storage.getItem(DEVICE_ID_KEY);
    expect(deviceId).toMatch(/^[A-Za-z0-9_-]{8,}$/);
    // The same device after a reload keeps its id and so its token.
    expect(await new CloudPush(cloud.client, auth, prompt(true), storage).getToken()).toBe(token);
    const other = await device();
    expect(await other.push.getToken()).not.toBe(token);
    expect(
      await new CloudPush(cloud.client, { idToken: () => null }, prompt(true), freshStorage()).getToken(),
    ).toBeNull();
  });

  it("streams refreshed tokens, also one refreshed while the stream was down", async () => {
    const { push, storage } = await device();
    await push.getToken();
    const deviceId = storage.getItem(DEVICE_ID_KEY);
    const seen: string[] = [];
    // Refreshed at once, perhaps before the stream is open: it arrives either way, and once.
    const stop = push.onTokenRefresh((token) => seen.push(token));
    const { token: refreshed } = await cloud.admin<{ token: string }>("refresh-push-token", { deviceId });
    await eventually(() => seen.length === 1, "the refreshed token");
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual([refreshed]);
    expect(await push.getToken()).toBe(refreshed);

    // Cut the stream, then refresh before it is back: the re-opened stream catches up.
    cloud.dropConnections();
    const { token: missed } = await cloud
      .admin<{ token: string }>("refresh-push-token", { deviceId })
      .catch(() => cloud.admin<{ token: string }>("refresh-push-token", { deviceId }));
    await eventually(() => seen.length === 2, "the token refreshed during the drop", 5000);
    expect(seen).toEqual([refreshed, missed]);
    stop();
    await cloud.admin("refresh-push-token", { deviceId });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen).toHaveLength(2);
  });
});
