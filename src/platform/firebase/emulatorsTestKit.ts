import { resolve } from "node:path";
import { setLogLevel } from "firebase/app";
import { setLogLevel as setFirestoreLogLevel } from "firebase/firestore";
import {
  DEFAULT_PROJECT_ID,
  firestoreUnavailableReason,
  type RunningEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
} from "../../../scripts/firebase/emulators";
import { FirebaseConnection } from "./FirebaseConnection";
import { type FirebaseSettings, readFirebaseSettings } from "./firebaseSettings";

// The SDK logs every refused or failed call the tests make on purpose.
setLogLevel("silent");
setFirestoreLogLevel("silent");

export const RULES_PATH = resolve("firestore.rules");

/**
 * Why the Firestore tests cannot run here (no jar, no Java), or null. The run says so once, in one
 * line, before any test file (scripts/firestoreSkipNotice.ts), so a skipped suite is never a silent one.
 */
export function firestoreSkipReason(): string | null {
  return firestoreUnavailableReason();
}

export interface TestEmulators {
  auth: RunningEmulator;
  firestore: RunningEmulator | null;
  settings: FirebaseSettings;
  /** A new client of the emulated project (another phone); disposed by `close`. */
  client(): FirebaseConnection;
  close(): Promise<void>;
}

let clients = 0;

/** The Auth emulator, and Firestore with the repository's rules when `firestore` is asked for. */
export async function startTestEmulators(options: { firestore: boolean }): Promise<TestEmulators> {
  const [auth, firestore] = await Promise.all([
    startAuthEmulator(),
    options.firestore ? startFirestoreEmulator({ rulesPath: RULES_PATH }) : Promise.resolve(null),
  ]);
  const settings = readFirebaseSettings({
    VITE_FIREBASE_PROJECT_ID: DEFAULT_PROJECT_ID,
    VITE_FIREBASE_AUTH_EMULATOR: `http://${auth.host}`,
    // A demo project needs both addresses; the Auth-only tests never open Firestore.
    VITE_FIREBASE_FIRESTORE_EMULATOR: firestore?.host ?? "127.0.0.1:9",
  });
  const opened: FirebaseConnection[] = [];
  return {
    auth,
    firestore,
    settings,
    client() {
      clients += 1;
      const connection = new FirebaseConnection(settings, `test-client-${clients}`);
      opened.push(connection);
      return connection;
    },
    async close() {
      await Promise.allSettled(opened.map((connection) => connection.dispose()));
      await Promise.allSettled([auth.stop(), firestore?.stop()]);
    },
  };
}

/** A Google credential the Auth emulator accepts: its fake ID tokens are plain JSON claims. */
export function emulatorGoogleCredential(name = crypto.randomUUID()): {
  accessToken: string;
  idToken: string;
} {
  return {
    accessToken: "",
    idToken: JSON.stringify({ sub: `google-${name}`, email: `${name}@fidgo.test`, email_verified: true }),
  };
}
