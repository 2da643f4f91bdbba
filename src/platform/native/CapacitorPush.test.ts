import { describe, expect, it } from "vitest";
import { CapacitorPush, type MessagingPlugin } from "./CapacitorPush";

type State = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** A fake of the messaging plugin's documented API; `answer` is what the phone's permission dialog gives. */
function fakeMessaging(state: State, answer: State = "granted") {
  let listener: ((event: { token: string }) => void) | null = null;
  const asked: string[] = [];
  let removed = false;
  const plugin: MessagingPlugin = {
    checkPermissions: async () => ({ receive: state }),
    requestPermissions: async () => {
      asked.push("permission");
      state = answer;
      return { receive: state };
    },
    getToken: async () => ({ token: "fcm-token-1" }),
    addListener: async (_event, l) => {
      listener = l;
      return {
        remove: async () => {
          removed = true;
        },
      };
    },
  };
  return { plugin, asked, refresh: (token: string) => listener?.({ token }), removed: () => removed };
}

describe("CapacitorPush", () => {
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ] as const)("a phone that answers %s is %s without asking", async (state, status) => {
    const fake = fakeMessaging(state);
    const push = await CapacitorPush.create(fake.plugin);
    expect(push.permissionStatus()).toBe(status);
    expect(fake.asked).toEqual([]);
  });

  it("asks only while undecided, and gives a token only once allowed", async () => {
    const fake = fakeMessaging("prompt", "granted");
    const push = await CapacitorPush.create(fake.plugin);
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe("authorized");
    expect(await push.requestPermission()).toBe("authorized");
    expect(fake.asked).toEqual(["permission"]);
    expect(push.permissionStatus()).toBe("authorized");
    expect(await push.getToken()).toBe("fcm-token-1");
  });

  it("passes the phone's renewed tokens on until unsubscribed", async () => {
    const fake = fakeMessaging("granted");
    const push = await CapacitorPush.create(fake.plugin);
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((t) => tokens.push(t));
    await Promise.resolve();
    fake.refresh("fcm-token-2");
    stop();
    fake.refresh("fcm-token-3");
    await Promise.resolve();
    expect(tokens).toEqual(["fcm-token-2"]);
    expect(fake.removed()).toBe(true);
  });
});
