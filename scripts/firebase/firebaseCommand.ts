import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { FirebasePublisher, type StorageTarget } from "./firebasePublisher";
import { bucketTarget, localCloudTarget } from "./storageTargets";

export const FIREBASE_HELP = `Usage: npm run cloud:firebase -- <verb> [arguments] [options]

Publishes content to the hosted services (a real project, or the emulators) as the Admin SDK,
past the security rules.

Verbs:
  seed [--documents-only] [--force]       publish content/: its documents, data files and pictures
                                          (refused when configs/versions exists, unless --force)
  set-doc <path> <json|@file> [--merge]   write a document (replacing it, or merging with --merge)
  delete-doc <path>                       delete a document
  get-doc <path>                          print a document
  publish-data <file>                     store content/data/<file> (or the file at a path with "/")
                                          as the object data/<name> and raise its version in configs/versions
  upload <object path> <file> [--content-type <type>]
                                          store a file (a picture) as a storage object
  list-users                              list the accounts
  list-purchases                          list the credited store purchases (who, what, gems, when, consumed)
  help                                    this text

Settings (environment):
  FIREBASE_PROJECT_ID          the project (default demo-fidgo, which exists only on the emulators)
  FIRESTORE_EMULATOR_HOST      host:port of the Firestore emulator; unset for the real project
  FIREBASE_AUTH_EMULATOR_HOST  host:port of the Auth emulator; unset for the real project
  FIREBASE_STORAGE_BUCKET      the bucket of the files (default <project>.firebasestorage.app)
  FIREBASE_STORAGE             "bucket" or "local" (the local cloud, CLOUD_URL or CLOUD_DATA_DIR);
                               default: local with the emulators, the bucket otherwise
  GOOGLE_APPLICATION_CREDENTIALS  a service account key file for the real project`;

export interface CommandIo {
  out: (line: string) => void;
  err: (line: string) => void;
  env: NodeJS.ProcessEnv;
  cwd: string;
}

const VALUE_FLAGS = new Set(["--content-type"]);
const BOOLEAN_FLAGS = new Set(["--merge", "--documents-only", "--force"]);

function parse(argv: string[]) {
  const args: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (VALUE_FLAGS.has(arg)) {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      flags.set(arg, value);
    } else if (BOOLEAN_FLAGS.has(arg)) flags.set(arg, true);
    else if (arg.startsWith("--") && arg.length > 2) throw new Error(`Unknown option ${arg}`);
    else args.push(arg);
  }
  const [verb = "help", ...rest] = args;
  return { verb, args: rest, flags };
}

function need(args: string[], count: number, usage: string): string[] {
  if (args.length !== count) throw new Error(`Usage: npm run cloud:firebase -- ${usage}`);
  return args;
}

function readFileArg(io: CommandIo, file: string): Buffer {
  const full = resolve(io.cwd, file);
  if (!existsSync(full)) throw new Error(`No file ${full}`);
  return readFileSync(full);
}

function jsonArg(io: CommandIo, text: string): unknown {
  const source = text.startsWith("@") ? readFileArg(io, text.slice(1)).toString("utf8") : text;
  try {
    return JSON.parse(source);
  } catch (error) {
    throw new Error(`The document is not valid JSON: ${(error as Error).message}`);
  }
}

const VERBS = new Set([
  "seed",
  "set-doc",
  "delete-doc",
  "get-doc",
  "publish-data",
  "upload",
  "list-users",
  "list-purchases",
]);

/** The publisher the settings name; refuses a demo project that would go to the internet. */
export async function publisherFromEnv(env: NodeJS.ProcessEnv): Promise<FirebasePublisher> {
  const projectId = env.FIREBASE_PROJECT_ID?.trim() || "demo-fidgo";
  const firestoreEmulator = env.FIRESTORE_EMULATOR_HOST?.trim() || null;
  const authEmulator = env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || null;
  if (projectId.startsWith("demo-") && !firestoreEmulator) {
    throw new Error(
      `The project "${projectId}" exists only on the emulators: set FIRESTORE_EMULATOR_HOST (npm run emulators prints it), or name a real project in FIREBASE_PROJECT_ID`,
    );
  }
  const mode = env.FIREBASE_STORAGE?.trim() || (firestoreEmulator ? "local" : "bucket");
  let storage: StorageTarget;
  if (mode === "local") storage = await localCloudTarget(env, env.CLOUD_URL?.trim() || undefined);
  else if (mode === "bucket") {
    storage = bucketTarget(
      projectId,
      env.FIREBASE_STORAGE_BUCKET?.trim() || `${projectId}.firebasestorage.app`,
    );
  } else throw new Error(`FIREBASE_STORAGE must be "bucket" or "local", got "${mode}"`);
  return new FirebasePublisher({ projectId, firestoreEmulator, authEmulator, storage });
}

async function run(publisher: FirebasePublisher, parsed: ReturnType<typeof parse>, io: CommandIo) {
  const { verb, args, flags } = parsed;
  switch (verb) {
    case "seed": {
      need(args, 0, "seed [--documents-only] [--force]");
      const contentDir = resolve(io.cwd, io.env.CLOUD_CONTENT_DIR ?? "content");
      const done = await publisher.seed(contentDir, {
        documentsOnly: flags.get("--documents-only") === true,
        force: flags.get("--force") === true,
      });
      io.out(`seeded ${done.length} documents and files from ${contentDir}`);
      return;
    }
    case "set-doc": {
      const [path, json] = need(args, 2, "set-doc <path> <json|@file> [--merge]");
      const merge = flags.get("--merge") === true;
      await publisher.setDoc(path!, jsonArg(io, json!), merge);
      io.out(`${merge ? "merged into" : "set"} ${path}`);
      return;
    }
    case "delete-doc": {
      const [path] = need(args, 1, "delete-doc <path>");
      await publisher.deleteDoc(path!);
      io.out(`deleted ${path}`);
      return;
    }
    case "get-doc": {
      const [path] = need(args, 1, "get-doc <path>");
      const data = await publisher.getDoc(path!);
      io.out(data === null ? `no document ${path}` : JSON.stringify(data, null, 2));
      return;
    }
    case "publish-data": {
      const [file] = need(args, 1, "publish-data <file>");
      const contentDir = resolve(io.cwd, io.env.CLOUD_CONTENT_DIR ?? "content");
      const source = file!.includes("/") ? resolve(io.cwd, file!) : join(contentDir, "data", file!);
      const name = basename(source);
      const version = await publisher.publishData(name, readFileArg(io, source));
      io.out(`published data/${name} as version ${version}`);
      return;
    }
    case "upload": {
      const [path, file] = need(args, 2, "upload <object path> <file> [--content-type <type>]");
      const contentType = flags.get("--content-type");
      const bytes = readFileArg(io, file!);
      const type = await publisher.upload(
        path!,
        bytes,
        typeof contentType === "string" ? contentType : undefined,
      );
      io.out(`uploaded ${path} (${type}, ${bytes.length} bytes)`);
      return;
    }
    case "list-purchases": {
      need(args, 0, "list-purchases");
      const purchases = await publisher.listPurchases();
      if (purchases.length === 0) io.out("no purchases");
      for (const p of purchases) {
        const when = new Date(Number(p.verifiedAt)).toISOString();
        io.out(
          `${when}  ${p.uid}  ${p.platform} ${p.productId} ${p.purchaseId}  ${p.gems} gems  ${p.consumed ? "consumed" : "not consumed"}`,
        );
      }
      return;
    }
    case "list-users": {
      need(args, 0, "list-users");
      const users = await publisher.listUsers();
      if (users.length === 0) io.out("no users");
      for (const user of users) {
        io.out(`${user.uid}  ${user.createdAt}  ${user.google ? `google: ${user.google}` : "anonymous"}`);
      }
      return;
    }
  }
}

/** Runs one publishing command; answers the exit code. */
export async function runFirebaseCommand(argv: string[], io: CommandIo): Promise<number> {
  let publisher: FirebasePublisher | undefined;
  try {
    const parsed = parse(argv);
    if (parsed.verb === "help") {
      io.out(FIREBASE_HELP);
      return 0;
    }
    if (!VERBS.has(parsed.verb)) {
      throw new Error(`Unknown verb "${parsed.verb}"; see npm run cloud:firebase -- help`);
    }
    publisher = await publisherFromEnv(io.env);
    io.err(`(working on ${publisher.where})`);
    await run(publisher, parsed, io);
    return 0;
  } catch (error) {
    io.err(`cloud:firebase: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await publisher?.close();
  }
}
