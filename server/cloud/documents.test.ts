import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adminCall, signIn, startTestCloud, type TestCloud, writeFixtureContent } from "./testCloud";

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

function call(method: "GET" | "PUT" | "PATCH", url: string, auth?: string, payload?: unknown) {
  return cloud.app.inject({
    method,
    url,
    headers: auth ? { authorization: auth } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

describe("rules", () => {
  it("lets a user read and write only their own document", async () => {
    const me = await signIn(cloud.app);
    const other = await signIn(cloud.app);
    const mine = `/documents/users/${me.uid}`;
    expect((await call("PUT", mine, me.auth, { data: { gems: 5 } })).statusCode).toBe(200);
    expect((await call("GET", mine, me.auth)).json()).toEqual({ data: { gems: 5 } });

    for (const [method, body] of [
      ["GET", undefined],
      ["PUT", { data: { gems: 999 } }],
      ["PATCH", { data: { gems: 999 } }],
    ] as const) {
      const refused = await call(method, mine, other.auth, body);
      expect(refused.statusCode, method).toBe(403);
      expect(refused.json().error).toBe("permission-denied");
      const anonymous = await call(method, mine, undefined, body);
      expect(anonymous.statusCode, method).toBe(401);
      expect(anonymous.json().error).toBe("unauthenticated");
    }
    expect((await call("GET", mine, me.auth)).json()).toEqual({ data: { gems: 5 } });
  });

  it("lets anyone read configs and nobody write them", async () => {
    const me = await signIn(cloud.app);
    expect((await call("GET", "/documents/configs/env")).json()).toEqual({
      data: { minVersion: "1.0.0", iosAds: true },
    });
    expect((await call("GET", "/documents/configs/missing")).json()).toEqual({ data: null });
    for (const method of ["PUT", "PATCH"] as const) {
      const res = await call(method, "/documents/configs/env", me.auth, { data: { minVersion: "9.0.0" } });
      expect(res.statusCode).toBe(403);
      expect(res.json().error).toBe("permission-denied");
    }
    expect((await call("GET", "/documents/configs/env")).json().data.minVersion).toBe("1.0.0");
  });

  it("closes every other collection", async () => {
    const me = await signIn(cloud.app);
    const res = await call("PUT", "/documents/secrets/x", me.auth, { data: { a: 1 } });
    expect(res.statusCode).toBe(403);
    expect((await call("GET", "/documents/secrets/x", me.auth)).statusCode).toBe(403);
  });
});

describe("writes", () => {
  it("merges nested maps, replaces lists and keeps other keys", async () => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    await call("PUT", url, me.auth, {
      data: {
        gems: 1,
        clearedStages: { "0": { "0": 1 }, "1": { "0": 1 } },
        characters: ["duck", "dog"],
        token: "x",
      },
    });
    await call("PUT", url, me.auth, {
      data: { gems: 2, clearedStages: { "1": { "1": 2 } }, characters: ["cat"] },
      merge: true,
    });
    expect((await call("GET", url, me.auth)).json().data).toEqual({
      gems: 2,
      clearedStages: { "0": { "0": 1 }, "1": { "0": 1, "1": 2 } },
      characters: ["cat"],
      token: "x",
    });
    await call("PUT", url, me.auth, { data: { pushEnabled: true } });
    expect((await call("GET", url, me.auth)).json().data).toEqual({ pushEnabled: true });
  });

  it("updates fields of an existing document and answers not-found for a missing one", async () => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    const missing = await call("PATCH", url, me.auth, { data: { pushEnabled: false } });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toBe("not-found");
    expect((await call("GET", url, me.auth)).json()).toEqual({ data: null });

    await call("PUT", url, me.auth, { data: { token: "t", pushEnabled: true, clearedStages: { "0": {} } } });
    expect(
      (await call("PATCH", url, me.auth, { data: { pushEnabled: false, clearedStages: { "1": {} } } }))
        .statusCode,
    ).toBe(200);
    expect((await call("GET", url, me.auth)).json().data).toEqual({
      token: "t",
      pushEnabled: false,
      clearedStages: { "1": {} },
    });
  });

  it("refuses a __proto__ key instead of merging it into a prototype", async () => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    await call("PUT", url, me.auth, { data: { a: { x: 1 } } });
    const res = await cloud.app.inject({
      method: "PUT",
      url,
      headers: { authorization: me.auth, "content-type": "application/json" },
      payload: '{"data":{"a":{"__proto__":{"polluted":true}}},"merge":true}',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain("__proto__");
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("the player's document", () => {
  const record = {
    gems: 1200,
    exp: 95,
    clearedStages: { "0": { "0": 3 } },
    characters: ["duck"],
    selectedCharacter: "duck",
    gameConsoles: ["game_console_pinkstar"],
    selectedGameConsole: "game_console_pinkstar",
    lobbyThemes: ["lobby_theme_sunny_day"],
    selectedLobbyTheme: "lobby_theme_sunny_day",
  };

  it.each([
    ["PUT", { data: { gems: "lots" } }, '"gems" must be a whole number of at least 0'],
    ["PUT", { data: { characters: ["duck", 2] }, merge: true }, '"characters[1]" must be a string'],
    ["PUT", { data: { clearedStages: { "0": { "1": 4.5 } } }, merge: true }, '"clearedStages.0.1"'],
    ["PUT", { data: { clearedStages: { easy: {} } }, merge: true }, "decimal integers"],
    ["PUT", { data: { selectedCharacter: 3 }, merge: true }, '"selectedCharacter"'],
    ["PATCH", { data: { pushEnabled: "yes" } }, '"pushEnabled" must be a boolean'],
    ["PATCH", { data: { token: 12 } }, '"token"'],
    ["PUT", { data: { gems: -5 }, merge: true }, '"gems" must be a whole number of at least 0'],
    ["PUT", { data: { gems: 1.5 }, merge: true }, '"gems"'],
    ["PUT", { data: { exp: 1e300 }, merge: true }, '"exp"'],
    ["PUT", { data: { clearedStages: { "0": { "1": 4 } } }, merge: true }, "a star count from 0 to 3"],
    [
      "PUT",
      { data: { characters: Array.from({ length: 65 }, (_, i) => `pet${i}`) }, merge: true },
      "at most 64",
    ],
    ["PUT", { data: { selectedLobbyTheme: "x".repeat(129) }, merge: true }, "at most 128 characters"],
  ] as const)("refuses a %s of %j and keeps the record", async (method, body, text) => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    const stored = { ...record, token: "t", pushEnabled: true };
    expect((await call("PUT", url, me.auth, { data: stored })).statusCode).toBe(200);
    const res = await call(method, url, me.auth, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("invalid-argument");
    expect(res.json().message).toContain(text);
    expect((await call("GET", url, me.auth)).json().data).toEqual(stored);
  });

  it("holds owned and chosen items to those the published catalogues name", async () => {
    const content = mkdtempSync(join(tmpdir(), "fidgo-content-"));
    writeFixtureContent(content);
    const deco = [
      { name: "duck", price: 0, decoType: "character", url: "u" },
      { name: "lobby_theme_sunny_day", price: 0, decoType: "lobbyTheme", url: "u" },
    ];
    writeFileSync(join(content, "data", "deco_shop_product.json"), JSON.stringify(deco));
    const own = await startTestCloud({ contentDir: content });
    try {
      const me = await signIn(own.app);
      const put = (data: Record<string, unknown>) =>
        own.app.inject({
          method: "PUT",
          url: `/documents/users/${me.uid}`,
          headers: { authorization: me.auth },
          payload: { data, merge: true },
        });
      // The consoles come from the console catalogue, the rest from the deco catalogue.
      expect((await put(record)).statusCode).toBe(200);
      for (const [data, text] of [
        [{ characters: ["duck", "dragon"] }, '"characters[1]" must be a pet the catalogues name'],
        [{ selectedGameConsole: "game_console_rocket" }, "a console the catalogues name"],
        [{ lobbyThemes: ["lobby_theme_moon"] }, "a lobby theme the catalogues name"],
      ] as const) {
        const res = await put(data);
        expect(res.statusCode).toBe(400);
        expect(res.json().message).toContain(text);
      }
    } finally {
      await own.close();
      rmSync(content, { recursive: true, force: true });
    }
  });

  it("takes a part of the record in a merge and the switch in an update", async () => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    expect((await call("PUT", url, me.auth, { data: record, merge: true })).statusCode).toBe(200);
    expect(
      (await call("PUT", url, me.auth, { data: { token: "t", pushEnabled: true }, merge: true })).statusCode,
    ).toBe(200);
    expect((await call("PATCH", url, me.auth, { data: { pushEnabled: false } })).statusCode).toBe(200);
    expect((await call("GET", url, me.auth)).json().data).toEqual({
      ...record,
      token: "t",
      pushEnabled: false,
    });
  });
});

describe("bad input", () => {
  it.each([
    ["malformed JSON", "application/json", '{"data": {', 400, "invalid-argument", "not valid JSON"],
    ["a body that is not JSON", "text/plain", "hello", 415, "invalid-argument", "as JSON"],
    ["no data", "application/json", '{"merge": true}', 400, "invalid-argument", "data"],
    ["data that is a list", "application/json", '{"data": [1, 2]}', 400, "invalid-argument", "object"],
    [
      "merge as text",
      "application/json",
      '{"data": {}, "merge": "true"}',
      400,
      "invalid-argument",
      "boolean",
    ],
    [
      "too deep a document",
      "application/json",
      `{"data": ${'{"a":'.repeat(30)}1${"}".repeat(30)}}`,
      400,
      "invalid-argument",
      "20 levels",
    ],
    [
      "gems past what a number holds",
      "application/json",
      '{"data": {"gems": 1e309}}',
      400,
      "invalid-argument",
      '"gems"',
    ],
    [
      "an oversized body",
      "application/json",
      `{"data": {"big": "${"x".repeat(300 * 1024)}"}}`,
      413,
      "too-large",
      "256 KiB",
    ],
  ])("answers %s with a clear 4xx and changes nothing", async (_name, type, payload, status, code, text) => {
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    await call("PUT", url, me.auth, { data: { gems: 1 } });
    const res = await cloud.app.inject({
      method: "PUT",
      url,
      headers: { authorization: me.auth, "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(code);
    expect(res.json().message).toContain(text);
    expect((await call("GET", url, me.auth)).json().data).toEqual({ gems: 1 });
  });

  it("refuses a merge that would grow a document past 1 MiB and keeps what was there", async () => {
    // No player record comes near 1 MiB: the admin writes this one.
    const me = await signIn(cloud.app);
    const url = `/documents/users/${me.uid}`;
    const chunk = "x".repeat(200 * 1024);
    for (const key of ["a", "b", "c", "d", "e"]) {
      await adminCall(cloud, "set-doc", { path: `users/${me.uid}`, data: { [key]: chunk }, merge: true });
    }
    const error = await adminCall(cloud, "set-doc", {
      path: `users/${me.uid}`,
      data: { f: chunk },
      merge: true,
    }).catch((e: Error) => e);
    expect(String(error)).toContain("413");
    expect(Object.keys((await call("GET", url, me.auth)).json().data)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it.each([
    ["/documents/users", 404],
    ["/documents/users/a/b/c", 404],
    ["/documents/us.ers/abc", 400],
    [`/documents/users/${"a".repeat(129)}`, 400],
    ["/documents/users/%zz", 400],
    ["/documents/users/a%2Fb", 400],
  ])("refuses the path %s without serving the game's page", async (url, status) => {
    const res = await call("GET", url);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toContain("application/json");
    expect(["not-found", "invalid-argument"]).toContain(res.json().error);
  });

  it("keeps serving after a storm of bad requests", async () => {
    for (let i = 0; i < 20; i++) {
      await cloud.app.inject({
        method: "PUT",
        url: "/documents/users/x",
        payload: "{{{{",
        headers: { "content-type": "application/json" },
      });
    }
    expect((await call("GET", "/documents/configs/env")).statusCode).toBe(200);
  });
});

it("keeps documents over a restart", async () => {
  const me = await signIn(cloud.app);
  await call("PUT", `/documents/users/${me.uid}`, me.auth, { data: { gems: 42 } });
  await cloud.restart();
  const res = await call("GET", `/documents/users/${me.uid}`, me.auth);
  expect(res.json()).toEqual({ data: { gems: 42 } });
});

it("answers a fault of its own with one logged line and a 500, and keeps serving", async () => {
  const lines: string[] = [];
  await cloud.close();
  cloud = await startTestCloud({ logger: { level: "info", stream: { write: (line) => lines.push(line) } } });
  cloud.app.cloud.db
    .prepare("INSERT INTO documents (path, data, updated_at) VALUES (?, ?, 0)")
    .run("configs/torn", "{");
  for (const url of ["/documents/configs/torn", "/documents/configs/torn/events"]) {
    const res = await call("GET", url);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: "internal", message: "The cloud failed to handle this request" });
  }
  const errors = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 50);
  expect(errors).toHaveLength(2);
  expect(errors[0].msg).not.toContain("\n");
  expect(errors[0].reqId).toEqual(expect.any(String));
  expect(errors[0].reqId).not.toBe(errors[1].reqId);
  expect((await call("GET", "/documents/configs/env")).statusCode).toBe(200);
});
