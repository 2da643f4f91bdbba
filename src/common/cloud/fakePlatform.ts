import { AuthError, type AuthUser, type GoogleCredential } from "../../platform/auth/Auth";
import { type DocumentData, DocumentError } from "../../platform/documents/Documents";
import type { Files } from "../../platform/files/Files";
import { type DownloadProgress, HttpError } from "../../platform/http/Http";
import type { Platform, PlatformConfig } from "../../platform/Platform";
import type { AuthorizationStatus } from "../../platform/push/Push";

/*
 * Small in-memory stand-ins for the facilities the player-data services use, for their unit tests.
 * Each keeps what a test needs to look at (requests made, documents written).
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class FakeFiles implements Files {
  readonly data = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  failWrites = 0;

  async read(path: string) {
    return this.data.get(path) ?? null;
  }
  async readText(path: string) {
    const bytes = this.data.get(path);
    return bytes ? decoder.decode(bytes) : null;
  }
  async write(path: string, data: Uint8Array | string) {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error(`disk full writing ${path}`);
    }
    this.data.set(path, typeof data === "string" ? encoder.encode(data) : data.slice());
  }
  async delete(path: string) {
    for (const key of [...this.data.keys()])
      if (key === path || key.startsWith(`${path}/`)) this.data.delete(key);
    this.folders.delete(path);
  }
  async exists(path: string) {
    return this.data.has(path) || this.folders.has(path);
  }
  async list(folder: string) {
    const prefix = folder ? `${folder}/` : "";
    return [...this.data.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
  async mkdir(folder: string) {
    this.folders.add(folder);
  }
  async rename(from: string, to: string) {
    const bytes = this.data.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.data.set(to, bytes);
    this.data.delete(from);
  }
  text(path: string): string | null {
    const bytes = this.data.get(path);
    return bytes ? decoder.decode(bytes) : null;
  }
  json(path: string): unknown {
    const text = this.text(path);
    return text === null ? null : JSON.parse(text);
  }
}

export type FakeResponse = { status: number; body: Uint8Array | string } | "offline";

export class FakeHttp {
  readonly routes = new Map<string, FakeResponse>();
  readonly requests: string[] = [];

  async get(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array> {
    this.requests.push(url);
    const response = this.routes.get(url);
    if (response === "offline") throw new HttpError(`network down: ${url}`, null);
    if (!response) throw new HttpError(`404 ${url}`, 404);
    if (response.status < 200 || response.status > 299)
      throw new HttpError(`${response.status} ${url}`, response.status);
    const body = typeof response.body === "string" ? encoder.encode(response.body) : response.body;
    const half = Math.floor(body.length / 2);
    if (half > 0) onProgress?.({ received: half, total: body.length });
    onProgress?.({ received: body.length, total: body.length });
    return body.slice();
  }
}

type Watcher = { path: string; listener: (data: DocumentData | null) => void };

export class FakeDocuments {
  readonly docs = new Map<string, DocumentData>();
  readonly writes: { path: string; data: DocumentData; merge: boolean }[] = [];
  private watchers = new Set<Watcher>();
  failReads = false;

  async get(path: string) {
    if (this.failReads) throw new DocumentError("unavailable", "offline");
    const doc = this.docs.get(path);
    return doc ? structuredClone(doc) : null;
  }
  watch(path: string, listener: (data: DocumentData | null) => void) {
    const watcher = { path, listener };
    this.watchers.add(watcher);
    const doc = this.docs.get(path);
    queueMicrotask(() => {
      if (this.watchers.has(watcher)) listener(doc ? structuredClone(doc) : null);
    });
    return () => {
      this.watchers.delete(watcher);
    };
  }
  async set(path: string, data: DocumentData, options?: { merge?: boolean }) {
    const merge = options?.merge ?? false;
    this.writes.push({ path, data: structuredClone(data), merge });
    this.put(path, merge ? { ...(this.docs.get(path) ?? {}), ...data } : data);
  }
  async update(path: string, fields: DocumentData) {
    const doc = this.docs.get(path);
    if (!doc) throw new DocumentError("not-found");
    this.put(path, { ...doc, ...fields });
  }
  /** Writes as the admin would, telling the watchers. */
  put(path: string, data: DocumentData | null) {
    if (data) this.docs.set(path, structuredClone(data));
    else this.docs.delete(path);
    for (const watcher of this.watchers)
      if (watcher.path === path) watcher.listener(data ? structuredClone(data) : null);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}

export class FakeAuth {
  user: AuthUser | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  signInError: Error | null = null;
  linkError: Error | null = null;
  private next = 1;

  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    const user = this.user;
    queueMicrotask(() => listener(user));
    return () => {
      this.listeners.delete(listener);
    };
  }
  async signInAnonymously() {
    if (this.signInError) throw this.signInError;
    this.setUser({ uid: `uid${this.next++}`, providers: [] });
    return this.user as AuthUser;
  }
  currentUser() {
    return this.user;
  }
  async linkWithGoogle(credential: GoogleCredential) {
    if (this.linkError) throw this.linkError;
    if (!this.user) throw new AuthError("no-current-user");
    if (!credential.accessToken || !credential.idToken) throw new AuthError("invalid-credential");
    this.setUser({ ...this.user, providers: [{ providerId: "google.com" }] });
    return this.user;
  }
  idToken() {
    return this.user ? "token" : null;
  }
  setUser(user: AuthUser | null) {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }
}

export class FakePush {
  status: AuthorizationStatus = "authorized";
  token: string | null = "push-token-1";
  private listeners = new Set<(token: string) => void>();
  async requestPermission() {
    return this.status;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  refresh(token: string) {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }
}

export const fakeConfig: PlatformConfig = {
  cloudOrigin: "http://cloud.test",
  storageBucket: "fidgo-test.appspot.com",
  rewardedAdUnitIds: [],
  attributionDevKey: "devkey",
  appStoreId: "",
  storeHost: "",
  androidPackageName: "kelvo.game.fidgo",
  supportEmail: "",
};

export function createFakePlatform() {
  const files = new FakeFiles();
  const http = new FakeHttp();
  const documents = new FakeDocuments();
  const auth = new FakeAuth();
  const push = new FakePush();
  const google = { answer: { email: "a@b", displayName: "A", accessToken: "at", idToken: "it" } as unknown };
  const attribution = { started: false, userIds: [] as string[], resolveStart: (): void => {} };
  const system = { locale: "en_US", version: "1.0.0" };
  const unused = new Proxy(
    {},
    {
      get(_target, name) {
        throw new Error(`facility not faked in this test: ${String(name)}`);
      },
    },
  );
  const impl = {
    files,
    http,
    documents,
    auth,
    push,
    googleSignIn: { signIn: async () => google.answer },
    attribution: {
      start: () =>
        new Promise<unknown>((resolve) => {
          attribution.resolveStart = () => {
            attribution.started = true;
            resolve({ status: "ok" });
          };
        }),
      setCustomerUserId: (uid: string) => attribution.userIds.push(uid),
    },
    system: {
      setImmersive: async () => {},
      lockPortrait: async () => {},
      onLifecycle: () => () => {},
      packageInfo: () => ({
        appName: "Fidgo",
        packageName: "kelvo.game.fidgo",
        version: system.version,
        buildNumber: "1",
      }),
      locale: () => system.locale,
      screenSize: () => ({ width: 390, height: 844 }),
    },
    audio: unused,
    haptics: unused,
    ads: unused,
    store: unused,
    review: unused,
    launcher: unused,
    config: fakeConfig,
  };
  return {
    platform: impl as unknown as Platform,
    files,
    http,
    documents,
    auth,
    push,
    google,
    attribution,
    system,
  };
}
