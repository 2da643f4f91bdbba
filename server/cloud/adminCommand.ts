import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { configFromEnv } from "../config";
import { type AdminTransport, connectAdmin } from "./adminClient";
import { CloudError } from "./CloudError";
import { type CloudSettings, DEFAULT_GOOGLE_TEST_EMAIL, DEFAULT_GOOGLE_TEST_NAME } from "./context";
import { DEFAULT_LIMITS } from "./limits";

export const ADMIN_HELP = `Usage: npm run cloud -- <verb> [arguments] [options]

Verbs:
  set-doc <path> <json|@file> [--merge]   write a document (replacing it, or merging with --merge)
  delete-doc <path>                       delete a document
  publish-data <file>                     store content/data/<file> (or the file at a path with "/")
                                          as the object data/<name> and raise its version in configs/versions
  upload <object path> <file> [--content-type <type>]
                                          store a file (a picture) as a storage object
  list-users                              list the accounts
  refresh-push-token <deviceId>           give a device a new push token (its token stream hears it)
  revoke-tokens <uid>                     end every session of a player (it must sign in again)
  help                                    this text

Options:
  --data-dir <dir>   the data folder (default CLOUD_DATA_DIR, else .cloud-data)
  --url <url>        the running server (default: the one that announced itself in the data folder)

Against a running server the calls go over HTTP with the folder's admin key, so live subscribers
see the change at once; when no server answers, the command works on the data folder directly.`;

export interface CommandIo {
  out: (line: string) => void;
  err: (line: string) => void;
  env: NodeJS.ProcessEnv;
  cwd: string;
}

interface Parsed {
  verb: string;
  args: string[];
  flags: Map<string, string | true>;
}

const VERBS = new Set([
  "set-doc",
  "delete-doc",
  "publish-data",
  "upload",
  "list-users",
  "refresh-push-token",
  "revoke-tokens",
]);
const VALUE_FLAGS = new Set(["--data-dir", "--url", "--content-type"]);
const BOOLEAN_FLAGS = new Set(["--merge"]);

function parse(argv: string[]): Parsed {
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

function settingsFrom(io: CommandIo, flags: Parsed["flags"]): CloudSettings {
  const config = configFromEnv(io.env);
  const dataDir = flags.get("--data-dir");
  return {
    dataDir:
      typeof dataDir === "string"
        ? resolve(io.cwd, dataDir)
        : resolve(io.cwd, io.env.CLOUD_DATA_DIR ?? ".cloud-data"),
    contentDir: resolve(io.cwd, io.env.CLOUD_CONTENT_DIR ?? "content"),
    bucket: config.bucket,
    googleTestEmail: config.googleTestEmail ?? DEFAULT_GOOGLE_TEST_EMAIL,
    googleTestName: config.googleTestName ?? DEFAULT_GOOGLE_TEST_NAME,
    googleTokenTtlMs: 60 * 60 * 1000,
    idTokenTtlMs: 60 * 60 * 1000,
    ssePingMs: 15_000,
    limits: { ...DEFAULT_LIMITS },
    now: Date.now,
  };
}

function need(args: string[], count: number, usage: string): string[] {
  if (args.length !== count) throw new Error(`Usage: npm run cloud -- ${usage}`);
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

async function run(
  parsed: Parsed,
  io: CommandIo,
  admin: AdminTransport,
  settings: CloudSettings,
): Promise<void> {
  const { verb, args, flags } = parsed;
  switch (verb) {
    case "set-doc": {
      const [path, json] = need(args, 2, "set-doc <path> <json|@file> [--merge]");
      const merge = flags.get("--merge") === true;
      await admin.call("set-doc", { path, data: jsonArg(io, json!), merge });
      io.out(`${merge ? "merged into" : "set"} ${path}`);
      return;
    }
    case "delete-doc": {
      const [path] = need(args, 1, "delete-doc <path>");
      await admin.call("delete-doc", { path });
      io.out(`deleted ${path}`);
      return;
    }
    case "publish-data": {
      const [file] = need(args, 1, "publish-data <file>");
      // A bare name is one of the committed data files; anything with a folder in it is a file to publish.
      const source = file!.includes("/") ? resolve(io.cwd, file!) : join(settings.contentDir, "data", file!);
      const name = basename(source);
      const content = readFileArg(io, source).toString("utf8");
      const answer = await admin.call("publish-data", { file: name, content });
      io.out(`published data/${name} as version ${String(answer.version)}`);
      return;
    }
    case "upload": {
      const [path, file] = need(args, 2, "upload <object path> <file> [--content-type <type>]");
      const contentType = flags.get("--content-type");
      const body: Record<string, unknown> = { path, base64: readFileArg(io, file!).toString("base64") };
      if (typeof contentType === "string") body.contentType = contentType;
      const answer = await admin.call("upload", body);
      io.out(`uploaded ${path} (${String(answer.contentType)}, ${String(answer.size)} bytes)`);
      return;
    }
    case "list-users": {
      need(args, 0, "list-users");
      const { users } = (await admin.call("list-users", {})) as {
        users: Array<{ uid: string; createdAt: number; google: string | null }>;
      };
      if (users.length === 0) io.out("no users");
      for (const user of users) {
        io.out(
          `${user.uid}  ${new Date(user.createdAt).toISOString()}  ${user.google ? `google: ${user.google}` : "anonymous"}`,
        );
      }
      return;
    }
    case "refresh-push-token": {
      const [deviceId] = need(args, 1, "refresh-push-token <deviceId>");
      const answer = await admin.call("refresh-push-token", { deviceId });
      io.out(`device ${deviceId} has the new push token ${String(answer.token)}`);
      return;
    }
    case "revoke-tokens": {
      const [uid] = need(args, 1, "revoke-tokens <uid>");
      await admin.call("revoke-tokens", { uid });
      io.out(`every session of ${uid} is revoked`);
      return;
    }
    default:
      throw new Error(`Unknown verb "${verb}"; see npm run cloud -- help`);
  }
}

/** Runs one admin command; answers the exit code. */
export async function runAdminCommand(argv: string[], io: CommandIo): Promise<number> {
  let admin: AdminTransport | undefined;
  try {
    const parsed = parse(argv);
    if (parsed.verb === "help") {
      io.out(ADMIN_HELP);
      return 0;
    }
    if (!VERBS.has(parsed.verb)) throw new Error(`Unknown verb "${parsed.verb}"; see npm run cloud -- help`);
    const settings = settingsFrom(io, parsed.flags);
    const url = parsed.flags.get("--url") ?? io.env.CLOUD_URL;
    admin = await connectAdmin(settings, typeof url === "string" ? url : undefined);
    io.err(`(working on ${admin.where})`);
    await run(parsed, io, admin, settings);
    return 0;
  } catch (error) {
    const message =
      error instanceof CloudError
        ? `${error.code}: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
    io.err(`cloud: ${message}`);
    return 1;
  } finally {
    admin?.close();
  }
}
