import { describe, expect, it } from "vitest";
import { configFromEnv, serviceOriginsFromEnv } from "./config";

it("listens on loopback unless told otherwise", () => {
  expect(configFromEnv({}).host).toBe("127.0.0.1");
  expect(configFromEnv({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
});

it("reads the limits it is given and keeps the defaults of the others", () => {
  expect(configFromEnv({ CLOUD_SIGNUPS_PER_HOUR: "500", CLOUD_STREAMS_TOTAL: "20" }).limits).toEqual({
    signUpsPerHour: 500,
    streamsTotal: 20,
  });
  expect(configFromEnv({}).limits).toEqual({});
});

it.each(["0", "-3", "1.5", "many", "1e400"])("refuses the limit %s with the setting's name", (value) => {
  expect(() => configFromEnv({ CLOUD_WRITES_PER_MINUTE: value })).toThrow("CLOUD_WRITES_PER_MINUTE");
});

describe("the services a built game reaches from its page", () => {
  it.each([
    ["a local build", {}, []],
    [
      "a Firebase build on its emulators",
      {
        VITE_BACKEND: "firebase",
        VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099",
        VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8081",
      },
      ["http://127.0.0.1:9099", "http://127.0.0.1:8081"],
    ],
  ])("%s", (_name, env, origins) => {
    expect(serviceOriginsFromEnv(env)).toEqual(origins);
  });

  it("a Firebase build on the hosted services reaches Google's sign-in and document store", () => {
    const origins = serviceOriginsFromEnv({ VITE_BACKEND: "firebase" });
    expect(origins).toContain("https://identitytoolkit.googleapis.com");
    expect(origins).toContain("https://firestore.googleapis.com");
  });
});
