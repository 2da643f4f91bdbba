import type { AuthUser, GoogleCredential } from "../platform/auth/Auth";
import type { DocumentData } from "../platform/documents/Documents";
import { platform } from "../platform/Platform";
import type { AuthorizationStatus } from "../platform/push/Push";
import { versionsSchema } from "./records/recordSchemas";
import { readRecord } from "./records/schemaRead";

/*
 * Every cloud operation the game makes, in one place: the document paths, what is written to them
 * and the storage address of the data files. Callers catch and log failures themselves.
 */

const VERSIONS_PATH = "configs/versions";
const ENV_PATH = "configs/env";

function userPath(uid: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) throw new Error(`Not a valid user id: ${JSON.stringify(uid)}`);
  return `users/${uid}`;
}

// --- sign-in

export function onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
  return platform().auth.onAuthStateChanged(listener);
}

export function signInAnonymously(): Promise<AuthUser> {
  return platform().auth.signInAnonymously();
}

export function currentCloudUser(): AuthUser | null {
  return platform().auth.currentUser();
}

/** An empty provider list is an anonymous account. */
export function isLinked(user: AuthUser): boolean {
  return user.providers.length > 0;
}

export function isLinkedToGoogle(user: AuthUser | null): boolean {
  return user?.providers.some((provider) => provider.providerId.includes("google")) ?? false;
}

export function linkWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
  return platform().auth.linkWithGoogle(credential);
}

/** Whether the sign-in service can move to another account and back (to look at its progress). */
export function canSwitchToGoogleAccount(): boolean {
  const { auth } = platform();
  return typeof auth.signInWithGoogle === "function" && typeof auth.returnToPreviousUser === "function";
}

export function signInWithGoogle(credential: GoogleCredential): Promise<AuthUser> {
  const { auth } = platform();
  if (!auth.signInWithGoogle) throw new Error("This sign-in service cannot switch accounts");
  return auth.signInWithGoogle(credential);
}

export async function returnToPreviousUser(): Promise<AuthUser | null> {
  return (await platform().auth.returnToPreviousUser?.()) ?? null;
}

/** The interactive Google sign-in; null when the player cancelled. */
export async function googleSignIn(): Promise<GoogleCredential | null> {
  const account = await platform().googleSignIn.signIn(["email"]);
  if (!account) return null;
  return { accessToken: account.accessToken, idToken: account.idToken };
}

// --- documents

/** configs/versions: data-file name to integer version; null when the document is missing. */
export async function readDataVersions(): Promise<Map<string, number> | null> {
  const data = await platform().documents.get(VERSIONS_PATH);
  if (data === null) return null;
  return readVersionMap(data, VERSIONS_PATH);
}

export function readVersionMap(data: unknown, what: string): Map<string, number> {
  return new Map(Object.entries(readRecord(versionsSchema, data, what)));
}

export function watchServerEnv(
  listener: (data: DocumentData | null) => void,
  onError: (error: Error) => void,
): () => void {
  return platform().documents.watch(ENV_PATH, listener, onError);
}

/** The player's cloud document (the copy of the record and the push fields); null when there is none. */
export function readUserDocument(uid: string): Promise<DocumentData | null> {
  return platform().documents.get(userPath(uid));
}

/**
 * When every cloud write made so far has landed, where the cloud queues the writes it could not
 * make yet (Firestore); null where a failed write is simply lost.
 */
export function cloudWritesLanded(): Promise<void> | null {
  return platform().documents.writesLanded?.() ?? null;
}

/** The player's record, merged over the document's other keys. */
export function writeUserRecord(uid: string, record: DocumentData): Promise<void> {
  return platform().documents.set(userPath(uid), record, { merge: true });
}

export function writePushToken(uid: string, token: string): Promise<void> {
  return platform().documents.set(userPath(uid), { token, pushEnabled: true }, { merge: true });
}

/** Live "pushEnabled" of the player's document; absent means off. */
export function watchPushEnabled(
  uid: string,
  listener: (enabled: boolean) => void,
  onError: (error: Error) => void,
): () => void {
  return platform().documents.watch(userPath(uid), (data) => listener(data?.pushEnabled === true), onError);
}

export function updatePushEnabled(uid: string, enabled: boolean): Promise<void> {
  return platform().documents.update(userPath(uid), { pushEnabled: enabled });
}

// --- push messages

export function requestPushPermission(): Promise<AuthorizationStatus> {
  return platform().push.requestPermission();
}

/** What the phone allows for notifications now, without asking. */
export function pushPermissionStatus(): AuthorizationStatus {
  return platform().push.permissionStatus();
}

export function getPushToken(): Promise<string | null> {
  return platform().push.getToken();
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return platform().push.onTokenRefresh(listener);
}

// --- storage

/** Download address of a storage object, e.g. "data/shop_product.json". */
export function storageObjectUrl(objectPath: string): string {
  const { cloudOrigin, storageOrigin, storageBucket } = platform().config;
  const origin = (storageOrigin ?? cloudOrigin).replace(/\/+$/, "");
  return `${origin}/v0/b/${encodeURIComponent(storageBucket)}/o/${encodeURIComponent(objectPath)}?alt=media`;
}

export function dataFileUrl(name: string): string {
  return storageObjectUrl(`data/${name}`);
}
