/*
 * Runs the cloud helpers against an in-memory platform and checks what they build, refuse or
 * translate: storage addresses, user ids, the push flag and version numbers. The platform is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { dataFileUrl, readVersionMap, watchPushEnabled, writeUserRecord } from "./gameCloud";

afterEach(() => resetPlatform());

describe("the game's cloud operations", () => {
  it("builds the storage address of a data file", () => {
    createMemoryPlatform({
      install: true,
      config: { cloudOrigin: "http://127.0.0.1:8080/", storageBucket: "b.appspot.com" },
    });
    // The origin's trailing slash is dropped, and the slash inside the object path is encoded as
    // %2F.
    expect(dataFileUrl("shop_product.json")).toBe(
      "http://127.0.0.1:8080/v0/b/b.appspot.com/o/data%2Fshop_product.json?alt=media",
    );
  });

  it("refuses a user id that is no document name", async () => {
    createMemoryPlatform({ install: true });
    // The id is checked while the path is built, so the call throws at once instead of returning a
    // rejected promise.
    expect(() => writeUserRecord("../configs/env", {})).toThrow(/user id/);
  });

  it("reads pushEnabled as on only when it is true", async () => {
    const fake = createMemoryPlatform({ install: true });
    const seen: boolean[] = [];
    const stop = watchPushEnabled(
      "u1",
      (on) => seen.push(on),
      () => {},
    );
    // Each wait lets the watcher report before the next change; the three values seen stand for no
    // document, "yes" and true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.documents.seed("users/u1", { pushEnabled: "yes" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.documents.seed("users/u1", { pushEnabled: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen).toEqual([false, false, true]);
  });

  it("refuses versions that are not integers", () => {
    expect(() => readVersionMap({ "enUS.json": "2" }, "configs/versions")).toThrow(/enUS\.json/);
    expect(readVersionMap({ "enUS.json": 2 }, "v")).toEqual(new Map([["enUS.json", 2]]));
  });
});
