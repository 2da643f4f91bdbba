import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type LocalCloud, startLocalCloud } from "../../src/platform/cloud/localCloudTestKit";
import { firestoreSkipReason } from "../../src/platform/firebase/emulatorsTestKit";
import { type RunningEmulator, startAuthEmulator, startFirestoreEmulator } from "./emulators";
import { runFirebaseCommand } from "./firebaseCommand";

const skip = firestoreSkipReason();

let firestore: RunningEmulator | undefined;
let auth: RunningEmulator | undefined;
let cloud: LocalCloud | undefined;
beforeAll(async () => {
  if (skip) return;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  [firestore, auth, cloud] = await Promise.all([
    startFirestoreEmulator(),
    startAuthEmulator(),
    startLocalCloud(),
  ]);
});
afterAll(async () => {
  await Promise.allSettled([firestore?.stop(), auth?.stop(), cloud?.close()]);
  vi.restoreAllMocks();
});

async function command(argv: string[], env: NodeJS.ProcessEnv = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runFirebaseCommand(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: {
      FIRESTORE_EMULATOR_HOST: firestore?.host,
      FIREBASE_AUTH_EMULATOR_HOST: auth?.host,
      CLOUD_URL: cloud?.url,
      CLOUD_DATA_DIR: cloud?.dataDir,
      CLOUD_CONTENT_DIR: resolve("content"),
      ...env,
    },
    cwd: cloud?.dataDir ?? process.cwd(),
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

const stored = async (objectPath: string) =>
  (
    await fetch(`${cloud?.url}/v0/b/fidgo-local.appspot.com/o/${encodeURIComponent(objectPath)}?alt=media`)
  ).text();

describe.skipIf(skip)("npm run cloud:firebase", () => {
  it("seeds a new project from content/ once, then refuses to set its versions back", async () => {
    const seeded = await command(["seed", "--documents-only"]);
    expect(seeded).toMatchObject({ code: 0, out: expect.stringMatching(/^seeded 2 documents and files/) });
    expect(seeded.err).toContain(`the Firestore emulator at ${firestore?.host}`);
    const versions = await command(["get-doc", "configs/versions"]);
    const published = JSON.parse(readFileSync("content/documents/configs/versions.json", "utf8")) as object;
    expect(JSON.parse(versions.out)).toEqual(published);
    const again = await command(["seed"]);
    expect(again).toMatchObject({ code: 1, err: expect.stringContaining("configs/versions exists already") });
  });

  it("publishes a data file to storage and then raises its version", async () => {
    const file = join(cloud?.dataDir ?? "", "enUS.json");
    writeFileSync(file, JSON.stringify({ hello: "Hello again" }));
    const before = JSON.parse((await command(["get-doc", "configs/versions"])).out)["enUS.json"] ?? 0;
    const published = await command(["publish-data", "./enUS.json"]);
    expect(published).toMatchObject({ code: 0, out: `published data/enUS.json as version ${before + 1}` });
    expect(JSON.parse(await stored("data/enUS.json"))).toEqual({ hello: "Hello again" });
    writeFileSync(file, "{not json");
    expect(await command(["publish-data", "./enUS.json"])).toMatchObject({
      code: 1,
      err: expect.stringContaining("not valid JSON"),
    });
    expect(JSON.parse((await command(["get-doc", "configs/versions"])).out)["enUS.json"]).toBe(before + 1);
  });

  it("sets, merges and deletes documents past the rules", async () => {
    expect((await command(["set-doc", "configs/env", '{"minVersion":"2.0.0","iosAds":[]}'])).code).toBe(0);
    expect((await command(["set-doc", "configs/env", '{"minVersion":"3.0.0"}', "--merge"])).out).toBe(
      "merged into configs/env",
    );
    expect(JSON.parse((await command(["get-doc", "configs/env"])).out)).toEqual({
      minVersion: "3.0.0",
      iosAds: [],
    });
    expect((await command(["delete-doc", "configs/env"])).code).toBe(0);
    expect((await command(["get-doc", "configs/env"])).out).toBe("no document configs/env");
  });

  it("lists the credited purchases, oldest first", async () => {
    expect((await command(["list-purchases"])).out).toBe("no purchases");
    const kept = (n: number, consumed: boolean) =>
      JSON.stringify({
        uid: `u${n}`,
        platform: "android",
        productId: "gem_100",
        purchaseId: `GPA.${n}`,
        gems: 100,
        purchasedAt: 0,
        verifiedAt: n * 1000,
        consumed,
        consumedAt: null,
      });
    await command(["set-doc", "purchases/b", kept(2, false)]);
    await command(["set-doc", "purchases/a", kept(1, true)]);
    const listed = (await command(["list-purchases"])).out.split("\n");
    expect(listed).toEqual([
      "1970-01-01T00:00:01.000Z  u1  android gem_100 GPA.1  100 gems  consumed",
      "1970-01-01T00:00:02.000Z  u2  android gem_100 GPA.2  100 gems  not consumed",
    ]);
  });

  it("lists the accounts", async () => {
    expect((await command(["list-users"])).out).toBe("no users");
  });

  it.each([
    [["set-doc", "configs"], "Usage: npm run cloud:firebase -- set-doc"],
    [["set-doc", "configs/a/b", "{}"], "is not a collection/document path"],
    [["set-doc", "configs/env", "[1]"], "must be a JSON object"],
    [["publish-data", "missing.json"], "No file"],
    [["delete-doc", "configs/none"], "not-found"],
    [["upload", "../x.png", "enUS.json"], "is not a storage object path"],
    [["frobnicate"], 'Unknown verb "frobnicate"'],
    [["set-doc", "configs/env", "{}", "--bogus"], "Unknown option --bogus"],
  ])("refuses %j with a clear message", async (argv, message) => {
    const answer = await command(argv);
    expect(answer.code).toBe(1);
    expect(answer.err).toContain(message);
  });

  it("will not take a demo project to the internet", async () => {
    const answer = await command(["get-doc", "configs/env"], { FIRESTORE_EMULATOR_HOST: "" });
    expect(answer).toMatchObject({ code: 1, err: expect.stringContaining("exists only on the emulators") });
  });
});
