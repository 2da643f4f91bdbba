import { CloudClient, type CloudRequestOptions } from "./CloudClient";
import { CloudRequestError } from "./CloudRequestError";

/** Answers a fresh token once the cloud has refused `stale`, or null when the session cannot be renewed. */
export type SessionRenewer = (stale: string) => Promise<string | null>;

/**
 * A client whose calls survive the expiry of the session's short-lived token: a call the cloud
 * refuses with 401 is sent once more with a renewed token. Calls made without a token are left alone.
 */
export class RenewingCloudClient extends CloudClient {
  renewer: SessionRenewer | null = null;

  override async request<T>(method: string, path: string, options: CloudRequestOptions = {}): Promise<T> {
    try {
      return await super.request<T>(method, path, options);
    } catch (error) {
      const stale = options.token;
      if (!stale || !(error instanceof CloudRequestError) || error.status !== 401) throw error;
      const fresh = await this.renew(stale);
      if (!fresh || fresh === stale) throw error;
      return super.request<T>(method, path, { ...options, token: fresh });
    }
  }

  /** A fresh token after `stale` was refused (null when there is none); never throws. */
  renew(stale: string): Promise<string | null> {
    if (!this.renewer) return Promise.resolve(null);
    return this.renewer(stale).catch(() => null);
  }
}
