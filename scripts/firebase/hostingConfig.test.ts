import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../server/app";
import { pageOriginsFromEnv } from "../../server/pageOrigins";
import { startHostingEmulator } from "./emulators";
import { hostingEntry, writeHostingEntry } from "./hostingConfig";

const page = `<!doctype html><html><head><style>.splash{color:red}</style>
<script type="module" src="/assets/index.js"></script></head>
<body><div style="inset: 0"></div><script>window.started = 1</script></body></html>`;

const settings: Record<string, Record<string, string>> = {
  "a real project": {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_PROJECT_ID: "fidgo-live",
    VITE_FIREBASE_VAPID_KEY: "BKey",
  },
  "the emulators": {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099",
    VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8081",
    VITE_STORAGE_ORIGIN: "http://127.0.0.1:9199",
    VITE_CLOUD_ORIGIN: "http://127.0.0.1:9199",
  },
};

let root: string;
let dist: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "fidgo-hosting-test-"));
  dist = join(root, "dist-firebase");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), page);
  writeFileSync(join(dist, "assets", "index.js"), "export {};\n");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The headers the local server sends with the game's page for a build of these settings. */
async function localServerHeaders(env: Record<string, string>): Promise<Record<string, string>> {
  const app = await buildApp({
    port: 0,
    host: "127.0.0.1",
    dataDir: join(root, `cloud-${Math.random()}`),
    bucket: "test-bucket",
    distDir: dist,
    pageOrigins: pageOriginsFromEnv(env),
  });
  try {
    const answer = await app.inject({ method: "GET", url: "/" });
    expect(answer.statusCode).toBe(200);
    return answer.headers as Record<string, string>;
  } finally {
    await app.close();
  }
}

function hostingHeaders(env: Record<string, string>): Record<string, string> {
  const [rule] = hostingEntry(dist, env).headers;
  return Object.fromEntries((rule?.headers ?? []).map(({ key, value }) => [key, value]));
}

describe("the hosting entry", () => {
  it.each(Object.entries(settings))(
    "sends the local server's security headers for %s",
    async (_name, env) => {
      const hosted = hostingHeaders(env);
      const served = await localServerHeaders(env);
      expect(hosted["content-security-policy"]).toContain("'sha256-");
      for (const [key, value] of Object.entries(hosted)) expect([key, served[key]]).toEqual([key, value]);
      // Every security header the server sends is in the entry too.
      for (const key of ["content-security-policy", "cross-origin-opener-policy", "x-frame-options"]) {
        expect(hosted).toHaveProperty(key);
      }
    },
  );

  it("is written into firebase.json beside its other entries", () => {
    const path = join(root, "firebase.json");
    writeFileSync(
      path,
      JSON.stringify({ firestore: { rules: "firestore.rules" }, hosting: { public: "old" } }),
    );
    writeHostingEntry(path, hostingEntry(dist, settings["a real project"] ?? {}, "dist-firebase"));
    const written = JSON.parse(readFileSync(path, "utf8"));
    expect(written.firestore).toEqual({ rules: "firestore.rules" });
    expect(written.hosting.public).toBe("dist-firebase");
  });

  it("is what the Hosting emulator serves: the page and its files with those headers, a missing file a 404", async () => {
    const env = settings["the emulators"] ?? {};
    const configPath = join(root, "firebase.json");
    writeHostingEntry(configPath, hostingEntry(dist, env, "dist-firebase"));
    const { freePort } = await import("./emulators");
    const hosting = await startHostingEmulator({ configPath, port: await freePort() });
    try {
      const expected = hostingHeaders(env);
      for (const address of ["/", "/lobby", "/assets/index.js"]) {
        const answer = await fetch(`http://${hosting.host}${address}`);
        expect(answer.status).toBe(200);
        for (const [key, value] of Object.entries(expected)) {
          expect([address, key, answer.headers.get(key)]).toEqual([address, key, value]);
        }
      }
      expect(await (await fetch(`http://${hosting.host}/lobby`)).text()).toContain("window.started");
      expect((await fetch(`http://${hosting.host}/assets/missing.js`)).status).toBe(404);
    } finally {
      await hosting.stop();
    }
  }, 60_000);
});
