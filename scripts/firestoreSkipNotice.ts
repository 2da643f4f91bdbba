import { firestoreUnavailableReason } from "./firebase/emulators";

/**
 * Once per unit test run, before any test file: where the Firestore emulator cannot run, its tests
 * are skipped, and this one line says so and why (a warning, so the default log level shows it).
 */
export default function firestoreSkipNotice(): void {
  const reason = firestoreUnavailableReason();
  if (reason)
    console.warn(`Skipping the Firestore emulator tests (the rules, the documents adapter): ${reason}`);
}
