import { notFound, permissionDenied } from "./CloudError";
import type { CloudContext } from "./context";
import { randomToken } from "./tokens";

export const DEVICE_ID_PATTERN = "^[A-Za-z0-9_-]{1,128}$";

/**
 * The device's push token, made on its first request and kept until refreshed. A device belongs to
 * the first player that registers it; anyone else is refused without learning its token.
 */
export function pushTokenFor(ctx: CloudContext, deviceId: string, uid: string): string {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare("SELECT token, uid FROM push_tokens WHERE device_id = ?").get(deviceId) as
      | { token: string; uid: string | null }
      | undefined;
    if (row) {
      if (row.uid !== null && row.uid !== uid) throw deviceRefused(deviceId);
      if (row.uid === null) {
        ctx.db.prepare("UPDATE push_tokens SET uid = ? WHERE device_id = ?").run(uid, deviceId);
      }
      return row.token;
    }
    const token = randomToken();
    ctx.db
      .prepare("INSERT INTO push_tokens (device_id, token, uid, updated_at) VALUES (?, ?, ?, ?)")
      .run(deviceId, token, uid, ctx.now());
    return token;
  })();
}

export function deviceRefused(deviceId: string) {
  return permissionDenied(`The device ${deviceId} is registered to another player`);
}

/** The uid a device is registered to, or null for a device the cloud does not know. */
export function pushDeviceOwner(ctx: CloudContext, deviceId: string): string | null {
  const row = ctx.db.prepare("SELECT uid FROM push_tokens WHERE device_id = ?").get(deviceId) as
    | { uid: string }
    | undefined;
  return row?.uid ?? null;
}

/** Gives the device a new token and tells its open token streams. */
export function refreshPushToken(ctx: CloudContext, deviceId: string): string {
  const token = randomToken();
  const { changes } = ctx.db
    .prepare("UPDATE push_tokens SET token = ?, updated_at = ? WHERE device_id = ?")
    .run(token, ctx.now(), deviceId);
  if (changes === 0) throw notFound(`No push token for the device ${deviceId}`);
  ctx.pushTopics.publish(deviceId, "token", { token });
  return token;
}
