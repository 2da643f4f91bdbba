import { describe, expect, it } from "vitest";
import { readBackend } from "../backend";
import { FIREBASE_STORAGE_ORIGIN, readFirebaseSettings } from "./firebaseSettings";

const EMULATORS = {
  VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099/",
  VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8081",
};

const REAL_PROJECT = {
  VITE_FIREBASE_PROJECT_ID: "fidgo-pop",
  VITE_FIREBASE_API_KEY: " key ",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
  VITE_FIREBASE_AUTH_DOMAIN: "play.fidgo.example",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "2",
  VITE_FIREBASE_VAPID_KEY: "BPub",
  VITE_STORAGE_BUCKET: "fidgo-pop.appspot.com",
  VITE_STORAGE_ORIGIN: "https://files.fidgo.example/",
};

describe("readFirebaseSettings", () => {
  it("fills a demo project on the emulators with working defaults", () => {
    expect(readFirebaseSettings(EMULATORS, "http://127.0.0.1:4000")).toMatchObject({
      projectId: "demo-fidgo",
      authDomain: "demo-fidgo.firebaseapp.com",
      storageBucket: "demo-fidgo.firebasestorage.app",
      storageOrigin: "http://127.0.0.1:4000",
      authEmulatorUrl: "http://127.0.0.1:9099",
      firestoreEmulator: { host: "127.0.0.1", port: 8081 },
      vapidKey: "",
    });
  });

  it("takes a real project's web config as it stands", () => {
    const settings = readFirebaseSettings(REAL_PROJECT);
    expect(readFirebaseSettings({ ...REAL_PROJECT, VITE_STORAGE_ORIGIN: "" }).storageOrigin).toBe(
      FIREBASE_STORAGE_ORIGIN,
    );
    expect(settings).toEqual({
      apiKey: "key",
      authDomain: "play.fidgo.example",
      projectId: "fidgo-pop",
      appId: "1:2:web:3",
      messagingSenderId: "2",
      vapidKey: "BPub",
      storageBucket: "fidgo-pop.appspot.com",
      storageOrigin: "https://files.fidgo.example",
      authEmulatorUrl: null,
      firestoreEmulator: null,
      functionsRegion: "us-central1",
      functionsEmulator: null,
    });
  });

  it.each([
    [{}, /exists only on the emulators/],
    [{ VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099" }, /exists only on the emulators/],
    [{ VITE_FIREBASE_PROJECT_ID: "fidgo-pop" }, /needs VITE_FIREBASE_API_KEY and VITE_FIREBASE_APP_ID/],
    [{ VITE_FIREBASE_PROJECT_ID: "fidgo-pop", VITE_FIREBASE_API_KEY: "k" }, /needs VITE_FIREBASE_APP_ID/],
    [{ ...EMULATORS, VITE_FIREBASE_PROJECT_ID: "Fidgo Pop" }, /is not a Firebase project id/],
    [{ ...EMULATORS, VITE_FIREBASE_FIRESTORE_EMULATOR: "http://127.0.0.1:8081" }, /must be host:port/],
    [{ ...EMULATORS, VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:99999" }, /must be host:port/],
    [{ ...EMULATORS, VITE_FIREBASE_AUTH_EMULATOR: "127.0.0.1:9099" }, /must be an address/],
    [{ ...EMULATORS, VITE_FIREBASE_FUNCTIONS_EMULATOR: "127.0.0.1" }, /FUNCTIONS_EMULATOR must be host:port/],
    [{ ...EMULATORS, VITE_FIREBASE_FUNCTIONS_REGION: "https://eu" }, /must be a region like us-central1/],
  ])("refuses %j", (env, message) => {
    expect(() => readFirebaseSettings(env)).toThrow(message);
  });
});

describe("readBackend", () => {
  it.each([
    [undefined, "local"],
    ["", "local"],
    [" firebase ", "firebase"],
    ["local", "local"],
  ])("reads %j as %s", (value, backend) => {
    expect(readBackend(value)).toBe(backend);
  });

  it("refuses a backend it does not know", () => {
    expect(() => readBackend("Firebase")).toThrow(
      'VITE_BACKEND must be "local" or "firebase", got "Firebase"',
    );
  });
});
