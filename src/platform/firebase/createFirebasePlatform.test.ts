// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { LocalStore } from "../store/LocalStore";
import { NoSalesStore } from "../store/NoSalesStore";
import { createFirebasePlatform } from "./createFirebasePlatform";
import { FirebasePurchaseVerifier } from "./FirebasePurchaseVerifier";

const REAL = {
  VITE_FIREBASE_PROJECT_ID: "fidgo-live",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

describe("the Firebase build's store", () => {
  it.each([
    ["a hosted build names no store: it sells in the phone apps only", REAL, NoSalesStore],
    [
      "the emulators' build keeps the local cloud's stand-in",
      {
        VITE_FIREBASE_AUTH_EMULATOR: "http://127.0.0.1:9099",
        VITE_FIREBASE_FIRESTORE_EMULATOR: "127.0.0.1:8081",
        VITE_CLOUD_ORIGIN: "http://127.0.0.1:9199",
      },
      LocalStore,
    ],
  ])("%s", (_name, env, kind) => {
    const platform = createFirebasePlatform(env);
    expect(platform.store).toBeInstanceOf(kind);
    // Either way a purchase is credited only from the purchase function's answer.
    expect(platform.purchaseVerifier).toBeInstanceOf(FirebasePurchaseVerifier);
  });
});
