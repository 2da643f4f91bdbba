import type { FirebaseApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import type { Firestore } from "firebase/firestore";
import type { Functions } from "firebase/functions";
import type { FirebaseSettings } from "./firebaseSettings";

export type AuthSdk = typeof import("firebase/auth");
export type FirestoreSdk = typeof import("firebase/firestore");
export type FunctionsSdk = typeof import("firebase/functions");

/**
 * Resolves once the page has drawn a frame: compiling the SDK's chunks costs the main thread tens of
 * milliseconds on a slow phone, which the splash's first frame must not wait for.
 */
function afterFirstFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  // A page opened behind another tab draws no frames (and has none to delay): it loads at once.
  if (typeof document !== "undefined" && document.visibilityState === "hidden") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The phone keeps what the game read and the writes the cloud has not taken yet in IndexedDB, so a
 * record saved while the cloud is away reaches it after a reload too. Several windows share it (the
 * game lets one play at a time, but a second may be open); where there is no IndexedDB (Node, the
 * tests) the cache is in memory, and the SDK itself falls back to memory when IndexedDB fails.
 */
function localCache(sdk: FirestoreSdk) {
  if (typeof indexedDB === "undefined") return sdk.memoryLocalCache();
  return sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
}

/**
 * One Firebase app and its services, each loaded on first use. The SDK is imported dynamically so
 * that it travels in chunks of its own and the title's code does not wait for it; every adapter
 * of one app shares its connection (and so its signed-in user).
 */
export class FirebaseConnection {
  private appLoad: Promise<FirebaseApp> | null = null;
  private authLoad: Promise<{ sdk: AuthSdk; auth: Auth }> | null = null;
  private firestoreLoad: Promise<{ sdk: FirestoreSdk; db: Firestore }> | null = null;
  private functionsLoad: Promise<{ sdk: FunctionsSdk; functions: Functions }> | null = null;

  constructor(
    readonly settings: FirebaseSettings,
    /** A second name gives a second, independent client (another phone, in tests). */
    readonly appName = "[DEFAULT]",
  ) {}

  app(): Promise<FirebaseApp> {
    this.appLoad ??= afterFirstFrame()
      .then(() => import("firebase/app"))
      .then(({ initializeApp }) => {
        const { apiKey, authDomain, projectId, appId, messagingSenderId, storageBucket } = this.settings;
        return initializeApp(
          { apiKey, authDomain, projectId, appId, messagingSenderId, storageBucket },
          this.appName,
        );
      });
    return this.appLoad;
  }

  auth(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    this.authLoad ??= Promise.all([this.app(), import("firebase/auth")]).then(([app, sdk]) => {
      const auth = sdk.getAuth(app);
      const emulator = this.settings.authEmulatorUrl;
      if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
      return { sdk, auth };
    });
    return this.authLoad;
  }

  firestore(): Promise<{ sdk: FirestoreSdk; db: Firestore }> {
    this.firestoreLoad ??= Promise.all([this.app(), import("firebase/firestore")]).then(([app, sdk]) => {
      const db = sdk.initializeFirestore(app, { localCache: localCache(sdk) });
      const emulator = this.settings.firestoreEmulator;
      if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
      return { sdk, db };
    });
    return this.firestoreLoad;
  }

  /** The purchase functions, called as the signed-in player (the SDK sends the player's token). */
  functions(): Promise<{ sdk: FunctionsSdk; functions: Functions }> {
    // Auth first: the callable sends the token of the user this app has signed in.
    this.functionsLoad ??= Promise.all([this.auth(), import("firebase/functions")]).then(async ([, sdk]) => {
      const functions = sdk.getFunctions(await this.app(), this.settings.functionsRegion);
      const emulator = this.settings.functionsEmulator;
      if (emulator) sdk.connectFunctionsEmulator(functions, emulator.host, emulator.port);
      return { sdk, functions };
    });
    return this.functionsLoad;
  }

  /** Ends the app: its listeners, its connections, its signed-in user (tests; a page just closes). */
  async dispose(): Promise<void> {
    if (!this.appLoad) return;
    const app = await this.appLoad;
    const { deleteApp } = await import("firebase/app");
    await deleteApp(app);
  }
}
