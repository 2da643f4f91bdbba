import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LocalCloud, startLocalCloud } from "../cloud/localCloudTestKit";
import { type ChooserAccount, LocalGoogleSignIn } from "./LocalGoogleSignIn";

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startLocalCloud();
});
afterAll(async () => {
  await cloud?.close();
});

describe("LocalGoogleSignIn", () => {
  it("lists the cloud's test account and signs in with the chosen one", async () => {
    let listed: ChooserAccount[] = [];
    const google = new LocalGoogleSignIn(cloud.client, {
      choose: async (accounts) => {
        listed = accounts;
        return accounts[0] ?? null;
      },
    });
    const account = await google.signIn(["email"]);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed[0]?.email).toMatch(/@/);
    expect(account).toMatchObject({ email: listed[0]?.email, displayName: listed[0]?.displayName });
    expect(account?.accessToken).toMatch(/\S{10,}/);
    expect(account?.idToken).toMatch(/\S{10,}/);
    expect(account?.idToken).not.toBe(account?.accessToken);
  });

  it("answers null for Cancel", async () => {
    const google = new LocalGoogleSignIn(cloud.client, { choose: async () => null });
    expect(await google.signIn(["email"])).toBeNull();
  });

  it("refuses a second sign-in while the chooser is open, and fails for an account the cloud lacks", async () => {
    let close: (account: ChooserAccount | null) => void = () => {};
    let opened: () => void = () => {};
    const chooserOpens = () =>
      new Promise<void>((resolve) => {
        opened = resolve;
      });
    const google = new LocalGoogleSignIn(cloud.client, {
      choose: () => {
        opened();
        return new Promise((resolve) => {
          close = resolve;
        });
      },
    });
    let open = chooserOpens();
    const first = google.signIn(["email"]);
    await open;
    await expect(google.signIn(["email"])).rejects.toThrow(/in progress/);
    close({ email: "nobody@elsewhere.test", displayName: "Nobody" });
    await expect(first).rejects.toThrow();
    // The failed sign-in leaves the chooser free again.
    open = chooserOpens();
    const next = google.signIn(["email"]);
    await open;
    close(null);
    expect(await next).toBeNull();
  });
});
