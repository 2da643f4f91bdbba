import type { CloudAuth } from "../auth/CloudAuth";
import { createLocalPlatform } from "../local/createLocalPlatform";
import type { LocalEnv } from "../local/localConfig";
import type { Platform } from "../Platform";
import { NoSalesStore } from "../store/NoSalesStore";
import { FirebaseAuth } from "./FirebaseAuth";
import { FirebaseConnection } from "./FirebaseConnection";
import { FirebaseDocuments } from "./FirebaseDocuments";
import { FirebaseGoogleSignIn } from "./FirebaseGoogleSignIn";
import { FirebasePurchaseVerifier } from "./FirebasePurchaseVerifier";
import { FirebasePush } from "./FirebasePush";
import { firebasePushEnvironment } from "./firebasePushEnvironment";
import { type FirebaseEnv, readFirebaseSettings } from "./firebaseSettings";

/**
 * The platform of the Firebase build: sign-in, documents, push and Google sign-in on the hosted
 * services, purchases verified by the project's purchase function; the device facilities, ads,
 * attribution and review as in the local build (their stand-ins on the local cloud until the
 * native plugins replace them). The store is the local cloud's stand-in only where the build names
 * that cloud (VITE_CLOUD_ORIGIN, the emulators); a hosted web build has no store of its own, and
 * its packages are bought in the phone apps.
 */
export function createFirebasePlatform(
  env: LocalEnv & FirebaseEnv = (import.meta.env ?? {}) as LocalEnv & FirebaseEnv,
): Platform {
  const settings = readFirebaseSettings(env, globalThis.location?.origin);
  const local = createLocalPlatform(env);
  const connection = new FirebaseConnection(settings);
  const auth = new FirebaseAuth(connection);
  return {
    ...local,
    config: { ...local.config, storageOrigin: settings.storageOrigin, storageBucket: settings.storageBucket },
    auth,
    documents: new FirebaseDocuments(connection),
    push: new FirebasePush(firebasePushEnvironment(connection, settings.vapidKey), settings.vapidKey),
    googleSignIn: new FirebaseGoogleSignIn(auth),
    store: env.VITE_CLOUD_ORIGIN?.trim() ? standInStore(local) : new NoSalesStore("phone-apps"),
    purchaseVerifier: new FirebasePurchaseVerifier(connection),
  };
}

/**
 * The local cloud's store stand-in, which sells to an account of its own on that cloud (as a phone's
 * store has its own account, apart from the game's): signed in anonymously once, and kept.
 */
function standInStore(local: Platform): Platform["store"] {
  const account = local.auth as CloudAuth;
  void (async () => {
    try {
      await account.verified;
      if (!account.currentUser()) await account.signInAnonymously();
    } catch (error) {
      console.log("[Store] The store stand-in's account could not sign in:", error);
    }
  })();
  return local.store;
}
