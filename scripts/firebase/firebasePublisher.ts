import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import { type App, deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { type Firestore, getFirestore } from "firebase-admin/firestore";
import { contentTypeFor } from "../../server/cloud/contentTypes";

/** Where published files go: the project's storage bucket, or the local cloud standing in for it. */
export interface StorageTarget {
  readonly where: string;
  put(objectPath: string, contentType: string, bytes: Buffer): Promise<void>;
  close?(): void;
}

export interface PublisherSettings {
  projectId: string;
  /** The Firestore emulator ("host:port"); null for the real project. */
  firestoreEmulator: string | null;
  authEmulator: string | null;
  storage: StorageTarget;
}

const VERSIONS_PATH = "configs/versions";
const DATA_FILE_NAME = /^[A-Za-z0-9._-]+\.json$/;
const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

export function checkDocumentPath(path: string): void {
  const parts = path.split("/");
  if (parts.length !== 2 || !parts.every((part) => SEGMENT.test(part))) {
    throw new Error(`"${path}" is not a collection/document path`);
  }
}

function checkData(data: unknown, what: string): Record<string, unknown> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`${what} must be a JSON object`);
  }
  return data as Record<string, unknown>;
}

/** The admin side of the hosted services: documents past the rules, storage objects, accounts. */
export class FirebasePublisher {
  private readonly app: App;
  readonly db: Firestore;

  constructor(readonly settings: PublisherSettings) {
    // The Admin SDK reads the emulators' addresses from the environment only.
    if (settings.firestoreEmulator) process.env.FIRESTORE_EMULATOR_HOST = settings.firestoreEmulator;
    if (settings.authEmulator) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulator;
    // The emulators need no credential; the default one would go looking for a cloud machine's
    // metadata server, which is not there and must not be asked.
    if (settings.firestoreEmulator) process.env.METADATA_SERVER_DETECTION = "none";
    this.app = initializeApp({ projectId: settings.projectId }, `publisher-${Date.now()}-${Math.random()}`);
    this.db = getFirestore(this.app);
  }

  get where(): string {
    const documents = this.settings.firestoreEmulator
      ? `the Firestore emulator at ${this.settings.firestoreEmulator}`
      : `the project ${this.settings.projectId}`;
    return `${documents}, files to ${this.settings.storage.where}`;
  }

  async setDoc(path: string, data: unknown, merge: boolean): Promise<void> {
    checkDocumentPath(path);
    await this.db.doc(path).set(checkData(data, "The document"), { merge });
  }

  /** Deletes a document; a missing one is an error, as on the local cloud's admin command. */
  async deleteDoc(path: string): Promise<void> {
    checkDocumentPath(path);
    const doc = this.db.doc(path);
    if (!(await doc.get()).exists) throw new Error(`not-found: no document ${path}`);
    await doc.delete();
  }

  async getDoc(path: string): Promise<Record<string, unknown> | null> {
    checkDocumentPath(path);
    const snapshot = await this.db.doc(path).get();
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  }

  /**
   * Stores a data file as data/<name> and then raises its version, so that a phone seeing the new
   * version always finds the new file.
   */
  async publishData(name: string, content: Buffer): Promise<number> {
    if (!DATA_FILE_NAME.test(name)) {
      throw new Error(`"${name}" is not a data file name (letters, digits, ".", "_", "-", ending in .json)`);
    }
    try {
      JSON.parse(content.toString("utf8"));
    } catch (error) {
      throw new Error(`${name} is not valid JSON: ${(error as Error).message}`);
    }
    await this.settings.storage.put(`data/${name}`, "application/json", content);
    const ref = this.db.doc(VERSIONS_PATH);
    return this.db.runTransaction(async (transaction) => {
      const current = (await transaction.get(ref)).data()?.[name];
      const next = (typeof current === "number" && Number.isInteger(current) ? current : 0) + 1;
      transaction.set(ref, { [name]: next }, { merge: true });
      return next;
    });
  }

  async upload(objectPath: string, bytes: Buffer, contentType?: string): Promise<string> {
    if (
      !objectPath ||
      objectPath.startsWith("/") ||
      objectPath.split("/").some((p) => p === "" || p === "..")
    ) {
      throw new Error(`"${objectPath}" is not a storage object path`);
    }
    const type = contentType ?? contentTypeFor(objectPath);
    await this.settings.storage.put(objectPath, type, bytes);
    return type;
  }

  /** Every credited store purchase the purchase functions keep, oldest first. */
  async listPurchases(): Promise<Record<string, unknown>[]> {
    const snapshot = await this.db.collection("purchases").orderBy("verifiedAt").get();
    return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
  }

  async listUsers(): Promise<{ uid: string; createdAt: string; google: string | null }[]> {
    const users: { uid: string; createdAt: string; google: string | null }[] = [];
    let pageToken: string | undefined;
    do {
      const page = await getAuth(this.app).listUsers(1000, pageToken);
      for (const user of page.users) {
        const google = user.providerData.find((p) => p.providerId === "google.com");
        users.push({
          uid: user.uid,
          createdAt: user.metadata.creationTime,
          google: google ? (google.email ?? google.uid) : null,
        });
      }
      pageToken = page.pageToken;
    } while (pageToken);
    return users;
  }

  /**
   * Publishes a content folder into a new project: every documents/<collection>/<document>.json, and unless
   * `documentsOnly`, every data/*.json and storage/** file. The versions are written as the
   * content folder gives them (it holds configs/versions).
   */
  async seed(
    contentDir: string,
    options: { documentsOnly?: boolean; force?: boolean } = {},
  ): Promise<string[]> {
    // Seeding writes the content folder's versions: over a live project that would set them back.
    if (!options.force && (await this.getDoc(VERSIONS_PATH)) !== null) {
      throw new Error(
        `${VERSIONS_PATH} exists already: publish changes with publish-data, or seed again with --force`,
      );
    }
    const done: string[] = [];
    const documentsDir = join(contentDir, "documents");
    for (const file of filesBelow(documentsDir).filter((name) => name.endsWith(".json"))) {
      const path = file.slice(0, -".json".length);
      await this.setDoc(path, JSON.parse(readFileSync(join(documentsDir, file), "utf8")), false);
      done.push(path);
    }
    if (options.documentsOnly) return done;
    const dataDir = join(contentDir, "data");
    for (const file of filesBelow(dataDir).filter((name) => DATA_FILE_NAME.test(name))) {
      await this.settings.storage.put(`data/${file}`, "application/json", readFileSync(join(dataDir, file)));
      done.push(`data/${file}`);
    }
    const storageDir = join(contentDir, "storage");
    for (const file of filesBelow(storageDir).filter((name) => !basename(name).startsWith("."))) {
      await this.upload(file, readFileSync(join(storageDir, file)));
      done.push(file);
    }
    return done;
  }

  async close(): Promise<void> {
    this.settings.storage.close?.();
    await deleteApp(this.app);
  }
}

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const walk = (current: string) => {
    for (const name of readdirSync(current).sort()) {
      const full = join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(dir, full).split(sep).join("/"));
    }
  };
  walk(dir);
  return found;
}
