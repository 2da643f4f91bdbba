import { afterEach, describe, expect, it } from "vitest";
import { KeyValueFile } from "../keyvalue/KeyValueFile";
import { platform, resetPlatform } from "../Platform";
import { createMemoryPlatform } from "./createMemoryPlatform";

afterEach(() => resetPlatform());

describe("createMemoryPlatform", () => {
  it("installs a platform whose Google chooser answers an account the sign-in service links", async () => {
    const memory = createMemoryPlatform({ install: true, config: { storageBucket: "other.appspot.com" } });
    expect(platform()).toBe(memory);
    expect(platform().config.storageBucket).toBe("other.appspot.com");
    await platform().auth.signInAnonymously();
    const account = await platform().googleSignIn.signIn(["email"]);
    expect(account).not.toBeNull();
    const linked = await platform().auth.linkWithGoogle({
      accessToken: account!.accessToken,
      idToken: account!.idToken,
    });
    expect(linked.providers).toEqual([{ providerId: "google.com" }]);
    expect(memory.googleSignIn.requests).toEqual([["email"]]);
  });

  it("gives each platform its own state", async () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    const store = await KeyValueFile.open(first.files, "app.json");
    await store.set("age", 12);
    expect(await second.files.exists("app.json")).toBe(false);
    expect(await first.files.readText("app.json")).toBe('{"age":12}');
  });
});
