import { describe, expect, it } from "vitest";
import { readFirebaseSettings } from "../src/platform/firebase/firebaseSettings";
import { type BuildSettings, pageOriginsFromEnv } from "./pageOrigins";

const real: BuildSettings = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_PROJECT_ID: "fidgo-live",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};
const emulated: BuildSettings = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099",
  VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8081",
  VITE_FIREBASE_FUNCTIONS_EMULATOR: "127.0.0.1:5001",
  VITE_STORAGE_ORIGIN: "http://127.0.0.1:9199",
  VITE_CLOUD_ORIGIN: "http://127.0.0.1:9199/",
};

describe("what a built game reaches beyond its page", () => {
  it.each([
    [
      "a local build",
      {},
      { content: [], calls: [], images: [], scripts: [], frames: [], signInWindow: false },
    ],
    [
      "a local build talking to a cloud elsewhere",
      { VITE_CLOUD_ORIGIN: "https://cloud.example/" },
      {
        content: ["https://cloud.example"],
        calls: [],
        images: [],
        scripts: [],
        frames: [],
        signInWindow: false,
      },
    ],
    [
      "a Firebase build of a real project",
      real,
      {
        content: ["https://firebasestorage.googleapis.com"],
        calls: [
          "https://identitytoolkit.googleapis.com",
          "https://securetoken.googleapis.com",
          "https://firestore.googleapis.com",
          "https://us-central1-fidgo-live.cloudfunctions.net",
        ],
        images: ["https://www.google.com"],
        scripts: ["https://apis.google.com"],
        frames: ["https://fidgo-live.firebaseapp.com"],
        signInWindow: true,
      },
    ],
    [
      "the same with push and its own sign-in domain",
      {
        ...real,
        VITE_FIREBASE_VAPID_KEY: "BKey",
        VITE_FIREBASE_AUTH_DOMAIN: "play.fidgo.example",
        VITE_FIREBASE_FUNCTIONS_REGION: "europe-west1",
      },
      {
        content: ["https://firebasestorage.googleapis.com"],
        calls: [
          "https://identitytoolkit.googleapis.com",
          "https://securetoken.googleapis.com",
          "https://firestore.googleapis.com",
          "https://europe-west1-fidgo-live.cloudfunctions.net",
          "https://firebaseinstallations.googleapis.com",
          "https://fcmregistrations.googleapis.com",
        ],
        images: ["https://www.google.com"],
        scripts: ["https://apis.google.com"],
        frames: ["https://play.fidgo.example"],
        signInWindow: true,
      },
    ],
    [
      "a Firebase build on the emulators",
      emulated,
      {
        content: ["http://127.0.0.1:9199"],
        calls: ["http://127.0.0.1:9099", "http://127.0.0.1:8081", "http://127.0.0.1:5001"],
        images: ["https://www.google.com"],
        scripts: ["https://apis.google.com"],
        frames: ["http://127.0.0.1:9099"],
        signInWindow: true,
      },
    ],
  ])("%s", (_name, env, origins) => {
    expect(pageOriginsFromEnv(env)).toEqual(origins);
  });

  it.each([
    ["a real project", real],
    [
      "a real project with its own domains",
      { ...real, VITE_FIREBASE_AUTH_DOMAIN: "a.example", VITE_STORAGE_ORIGIN: "https://cdn.example" },
    ],
    ["the emulators", emulated],
  ])("allows the storage and sign-in origins the game itself derives, for %s", (_name, env) => {
    const settings = readFirebaseSettings(env, "http://page.example");
    const origins = pageOriginsFromEnv(env);
    const storage = new URL(settings.storageOrigin).origin;
    if (storage !== "http://page.example") expect(origins.content).toContain(storage);
    expect(origins.frames).toEqual([
      settings.authEmulatorUrl ? new URL(settings.authEmulatorUrl).origin : `https://${settings.authDomain}`,
    ]);
  });
});
