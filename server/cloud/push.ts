import { notFound } from "./CloudError";
import type { CloudContext } from "./context";
import { randomToken } from "./tokens";

export const DEVICE_ID_PATTERN = "^[A-Za-z0-9_-]{1,128}$";

/** The device's push token, made on its first request and kept until refreshed. */
export function pushTokenFor(ctx: CloudContext, deviceId: string, uid: string): string {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare("SELECT token FROM push_tokens WHERE device_id = ?").get(deviceId) as
      | { token: string }
      | undefined;
    if (row) {
      ctx.db.prepare("UPDATE push_tokens SET uid = ? WHERE device_id = ?").run(uid, deviceId);
      return row.token;
    }
    const token = randomToken();
    ctx.db
      .prepare("INSERT INTO push_tokens (device_id, token, uid, updated_at) VALUES (?, ?, ?, ?)")
      .run(deviceId, token, uid, ctx.now());
    return token;
  })();
}

/** Gives the device a new token and tells its open token streams. */
/** The uid a device's token was last registered for, or null for a device the cloud does not know. */
export function pushDeviceOwner(ctx: CloudContext, deviceId: string): string | null {
  const row = ctx.db.prepare("SELECT uid FROM push_tokens WHERE device_id = ?").get(deviceId) as
    | { uid: string }
    | undefined;
  return row?.uid ?? null;
}

export function refreshPushToken(ctx: CloudContext, deviceId: string): string {
  const token = randomToken();
  const { changes } = ctx.db
    .prepare("UPDATE push_tokens SET token = ?, updated_at = ? WHERE device_id = ?")
    .run(token, ctx.now(), deviceId);
  if (changes === 0) throw notFound(`No push token for the device ${deviceId}`);
  ctx.pushTopics.publish(deviceId, "token", { token });
  return token;
}
