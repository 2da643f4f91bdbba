import {
  adminDeleteDoc,
  adminListUsers,
  adminPublishData,
  adminRefreshPushToken,
  adminSetDoc,
  adminUpload,
} from "./admin";
import { readAdminKey } from "./adminKey";
import { CloudError } from "./CloudError";
import { type CloudContext, type CloudSettings, closeCloud, openCloud } from "./context";
import { readServerInfo } from "./serverInfo";
import { revokeSessions } from "./sessions";

export type AdminVerb =
  | "ping"
  | "set-doc"
  | "delete-doc"
  | "publish-data"
  | "upload"
  | "list-users"
  | "refresh-push-token"
  | "revoke-tokens";

/** The admin calls, whether they go to a running server or straight to the data folder. */
export interface AdminTransport {
  /** Where the calls go, for the command's output. */
  readonly where: string;
  call(verb: AdminVerb, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): void;
}

/** Calls POST /admin/<verb> of a running server with the data folder's admin key. */
export function httpTransport(url: string, adminKey: string): AdminTransport {
  return {
    where: `the server at ${url}`,
    async call(verb, body) {
      const res = await fetch(`${url.replace(/\/+$/, "")}/admin/${verb}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Admin-Key": adminKey },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      let json: Record<string, unknown> = {};
      try {
        json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      } catch {
        throw new CloudError(
          res.status,
          "internal",
          `The server answered ${res.status} with something not JSON`,
        );
      }
      if (!res.ok) {
        throw new CloudError(res.status, String(json.error ?? "unknown"), String(json.message ?? text));
      }
      return json;
    },
    close() {},
  };
}

function runDirect(
  ctx: CloudContext,
  verb: AdminVerb,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const text = (key: string) => String(body[key] ?? "");
  switch (verb) {
    case "ping":
      return { ok: true, dataDir: ctx.dataDir };
    case "set-doc":
      return { data: adminSetDoc(ctx, text("path"), body.data, body.merge === true) };
    case "delete-doc":
      adminDeleteDoc(ctx, text("path"));
      return {};
    case "publish-data":
      return { version: adminPublishData(ctx, text("file"), Buffer.from(text("content"), "utf8")) };
    case "upload": {
      const data = Buffer.from(text("base64"), "base64");
      const contentType = typeof body.contentType === "string" ? body.contentType : undefined;
      return { contentType: adminUpload(ctx, text("path"), data, contentType), size: data.length };
    }
    case "list-users":
      return { users: adminListUsers(ctx) };
    case "refresh-push-token":
      return { token: adminRefreshPushToken(ctx, text("deviceId")) };
    case "revoke-tokens":
      revokeSessions(ctx, text("uid"));
      return {};
  }
}

/** Works on the data folder itself (seeding it first if it is new), as a server started later will see it. */
export function directTransport(settings: CloudSettings): AdminTransport {
  let ctx: CloudContext | undefined;
  return {
    where: `the data folder ${settings.dataDir}`,
    async call(verb, body) {
      ctx ??= openCloud(settings);
      return runDirect(ctx, verb, body);
    },
    close() {
      if (ctx) closeCloud(ctx);
    },
  };
}

/** fetch fails with a TypeError only when it reached no server at all. */
function isUnreachable(error: unknown): boolean {
  return error instanceof TypeError;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * The running server named by `url` or by the data folder when one answers there; otherwise the
 * folder itself.
 */
export async function connectAdmin(settings: CloudSettings, url?: string): Promise<AdminTransport> {
  const announced = readServerInfo(settings.dataDir);
  const target = url ?? (announced && isAlive(announced.pid) ? announced.url : undefined);
  if (target) {
    const key = readAdminKey(settings.dataDir);
    if (!key)
      throw new Error(`There is no admin key in ${settings.dataDir}; start the server once to make it`);
    const http = httpTransport(target, key);
    try {
      await http.call("ping", {});
      return http;
    } catch (error) {
      // A server named only by a stale file is gone: fall back to the folder. A named URL must answer.
      if (url !== undefined || !isUnreachable(error)) throw error;
    }
  }
  return directTransport(settings);
}
