import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebasePush, type PushEnvironment } from "./FirebasePush";

function environment(overrides: Partial<PushEnvironment> = {}) {
  let permission: NotificationPermission | null = "default";
  let token = "token-1";
  let resume: (() => void) | null = null;
  const env: PushEnvironment = {
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      permission = "granted";
      return permission;
    }),
    isSupported: async () => true,
    serviceWorker: async () => ({ scope: "/" }) as ServiceWorkerRegistration,
    token: vi.fn(async () => token),
    onResume(listener) {
      resume = listener;
      return () => {
        resume = null;
      };
    },
    ...overrides,
  };
  return {
    env,
    setPermission: (next: NotificationPermission | null) => {
      permission = next;
    },
    setToken: (next: string) => {
      token = next;
    },
    resume: () => resume?.(),
    resumeHooked: () => resume !== null,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
afterEach(() => {
  vi.restoreAllMocks();
});

describe("FirebasePush", () => {
  it.each([
    ["default", "granted", "notDetermined", "authorized"],
    ["default", "denied", "notDetermined", "denied"],
    ["default", "default", "notDetermined", "notDetermined"],
    ["granted", null, "authorized", "authorized"],
    ["denied", null, "denied", "denied"],
    [null, null, "denied", "denied"],
  ] as const)(
    "permission %s, answered %s, reads %s before asking and %s after",
    async (before, answer, kept, status) => {
      const page = environment({ requestPermission: async () => answer ?? "default" });
      page.setPermission(before);
      const push = new FirebasePush(page.env, "vapid");
      expect(push.permissionStatus()).toBe(kept);
      expect(await push.requestPermission()).toBe(status);
    },
  );

  it("asks for a token only with the permission, a key, support and the app's service worker", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const page = environment();
    expect(await new FirebasePush(page.env, "vapid").getToken()).toBeNull();
    page.setPermission("granted");
    expect(await new FirebasePush(page.env, "").getToken()).toBeNull();
    expect(
      await new FirebasePush({ ...page.env, isSupported: async () => false }, "vapid").getToken(),
    ).toBeNull();
    expect(
      await new FirebasePush({ ...page.env, serviceWorker: async () => null }, "vapid").getToken(),
    ).toBeNull();
    expect(page.env.token).not.toHaveBeenCalled();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "[Push] No VITE_FIREBASE_VAPID_KEY in this build: no push token is asked for",
      "[Push] This browser cannot receive push messages",
      "[Push] The app has no service worker to receive push messages",
    ]);
    expect(await new FirebasePush(page.env, "vapid").getToken()).toBe("token-1");
  });

  it("tells a refreshed token once, found when the page comes back, until unsubscribed", async () => {
    const page = environment();
    page.setPermission("granted");
    const push = new FirebasePush(page.env, "vapid");
    expect(await push.getToken()).toBe("token-1");
    const heard: string[] = [];
    const stop = push.onTokenRefresh((token) => heard.push(token));
    page.resume();
    await flush();
    expect(heard).toEqual([]);
    page.setToken("token-2");
    page.resume();
    page.resume();
    await flush();
    expect(heard).toEqual(["token-2"]);
    stop();
    expect(page.resumeHooked()).toBe(false);
  });
});
